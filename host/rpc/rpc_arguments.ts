// Checks of the arguments a page sends, so a malformed call fails as a TypeError instead of
// reaching the platform with the wrong types.
import type { AppDirectory } from '../../src/core/platform/platform.ts';
import type { RpcCalls, RpcMethod } from '../../src/core/platform/rpc_protocol.ts';

/** How many arguments each method takes; a call with more or fewer is refused before it runs. */
const ARGUMENT_COUNTS = {
  'files.directory': 1,
  'files.readFile': 1,
  'files.writeFile': 2,
  'files.appendFile': 2,
  'files.truncate': 2,
  'files.rename': 2,
  'files.delete': 2,
  'files.stat': 1,
  'files.list': 2,
  'files.makeDirectory': 2,
  'files.lock': 1,
  'files.releaseLock': 1,
  'files.watch': 1,
  'files.unwatch': 1,
  'http.request': 1,
  'http.download': 1,
  'http.downloadJob': 1,
  'http.abort': 1,
  'loopback.serve': 1,
  'preferences.getString': 1,
  'preferences.setString': 2,
  'preferences.getBool': 1,
  'preferences.setBool': 2,
  'preferences.remove': 1,
  'device.invokeMethod': 2,
  'device.appVersion': 0,
  'links.initialLink': 0,
  'connectivity.current': 0,
  log: 1,
} as const satisfies { readonly [M in RpcMethod]: RpcCalls[M]['args']['length'] };

export class RpcArguments {
  private constructor(private readonly values: readonly unknown[]) {}

  /** The arguments of a call to `method`, refused unless there are as many as it takes. */
  static of(method: RpcMethod, values: readonly unknown[]): RpcArguments {
    const count: number = ARGUMENT_COUNTS[method];
    if (values.length !== count) {
      throw new TypeError(`${method} takes ${count} argument${count === 1 ? '' : 's'}, not ${values.length}`);
    }
    return new RpcArguments(values);
  }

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
