// The two kinds of copyWith parameter. An argument left out (undefined) always keeps the
// current value; `null` is an argument given as nothing.

/** Keep-if-null: nothing keeps the current value, so the field can change but never clear. */
export function keepIfNull<T>(argument: T | null | undefined, current: T): T {
  return argument ?? current;
}

/** Three-way: left out keeps, nothing (`null`) clears, any other value replaces. */
export function threeWay<T>(argument: T | null | undefined, current: T | undefined): T | undefined {
  if (argument === undefined) return current;
  return argument === null ? undefined : argument;
}
