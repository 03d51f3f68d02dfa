// The type bytes of the box format: the first byte of every encoded value.
export const TYPE_NULL = 0;
export const TYPE_INT = 1;
export const TYPE_REAL = 2;
export const TYPE_BOOL = 3;
export const TYPE_TEXT = 4;
export const TYPE_BYTES = 5;
export const TYPE_INT_LIST = 6;
export const TYPE_REAL_LIST = 7;
export const TYPE_BOOL_LIST = 8;
export const TYPE_TEXT_LIST = 9;
export const TYPE_LIST = 10;
export const TYPE_MAP = 11;
/** References to other boxes' entries; not used by this system. */
export const TYPE_REFERENCE_LIST = 12;
export const TYPE_LOCAL_DATE = 16;
export const TYPE_BIG_INT = 17;
export const TYPE_DATE = 18;

/** Key types: an unsigned 32-bit integer, or a text of at most 255 bytes. */
export const KEY_INT = 0;
export const KEY_TEXT = 1;
