// Numbers as feeds write them in attributes and durations: plain decimals only, so that hex,
// exponents, signs and words ("1e9", "0x10", "-5", "Infinity") read as nothing.

const DECIMAL = /^\d+(?:\.\d+)?$/;

/** A non-negative finite number written as digits with an optional fraction; nothing otherwise. */
export function readDecimal(text: string | undefined): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
