// Checks of the arguments a page sends, so a malformed call fails as a plain error instead of
// reaching the platform with the wrong types.
import type { AppDirectory } from '../../src/core/platform/platform.ts';

export class RpcArguments {
  constructor(private readonly values: readonly unknown[]) {}

  string(index: number): string {
    const value = this.values[index];
    if (typeof value !== 'string') throw new TypeError(`Argument ${index} must be a text`);
    return value;
  }

  number(index: number): number {
    const value = this.values[index];
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`Argument ${index} must be a number`);
    return value;
  }

  boolean(index: number): boolean {
    const value = this.values[index];
    if (typeof value !== 'boolean') throw new TypeError(`Argument ${index} must be a boolean`);
    return value;
  }

  bytes(index: number): Uint8Array {
    const value = this.values[index];
    if (!(value instanceof Uint8Array)) throw new TypeError(`Argument ${index} must be bytes`);
    return value;
  }

  directory(index: number): AppDirectory {
    const value = this.string(index);
    if (value !== 'documents' && value !== 'support' && value !== 'temporary') {
      throw new TypeError(`Unknown app directory ${value}`);
    }
    return value;
  }

  /** An object argument; its fields are checked by the platform call that reads them. */
  record<T>(index: number): T {
    const value = this.values[index];
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`Argument ${index} must be an object`);
    }
    return value as T;
  }
}
