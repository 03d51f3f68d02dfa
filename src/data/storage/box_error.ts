// The errors of reading and writing box data. Their texts are the box format's own.

export class BoxError extends Error {
  override readonly name = 'BoxError';
}

export const UNSUPPORTED_KEY_TYPE = 'Unsupported key type. Frame might be corrupted.';
export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
export const INVALID_UTF8 = 'Invalid UTF-8 text.';

export function unknownTypeMessage(typeId: number): string {
  return `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`;
}
