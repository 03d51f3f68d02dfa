// The few runtime facilities the feed code needs that browsers and Node both provide but the
// core's type library (ES2022 only, no DOM, no Node) does not describe: URL, TextDecoder and
// timers. Typed here once, narrowly, instead of pulling in a whole environment's types.

export interface QueryParams {
  set(name: string, value: string): void;
  append(name: string, value: string): void;
  /** Form encoding: a space becomes "+". */
  toString(): string;
}

export interface ParsedUrl {
  search: string;
  readonly protocol: string;
  readonly hostname: string;
  readonly pathname: string;
  readonly searchParams: QueryParams;
  readonly href: string;
}

interface Runtime {
  URL: new (url: string, base?: string) => ParsedUrl;
  URLSearchParams: new () => QueryParams;
  TextDecoder: new (label: string, options: { fatal: boolean }) => { decode(bytes: Uint8Array): string };
  setTimeout(callback: () => void, ms: number): unknown;
}

const runtime = globalThis as unknown as Runtime;

/** The parsed URL, or nothing when the text is not an absolute URL. */
export function tryParseUrl(text: string): ParsedUrl | undefined {
  try {
    return new runtime.URL(text);
  } catch {
    return undefined;
  }
}

/** `reference` resolved against `base` by the usual URL rules, or nothing when either is unusable. */
export function tryResolveUrl(reference: string, base: string): ParsedUrl | undefined {
  try {
    return new runtime.URL(reference, base);
  } catch {
    return undefined;
  }
}

/**
 * `reference` resolved against `base` (a relative one needs an absolute base), when the result
 * is an http or https URL; nothing otherwise, so no other scheme ever reaches a player.
 */
export function resolveHttpUrl(reference: string, base: string): string | undefined {
  // An absolute reference is read on its own, so that a base that is no URL cannot spoil it.
  const url = tryParseUrl(reference) ?? tryResolveUrl(reference, base);
  return url?.protocol === 'http:' || url?.protocol === 'https:' ? url.href : undefined;
}

export function newQueryParams(): QueryParams {
  return new runtime.URLSearchParams();
}

/** Throws RangeError for a label the runtime does not know. */
export function newStrictDecoder(label: string): { decode(bytes: Uint8Array): string } {
  return new runtime.TextDecoder(label, { fatal: true });
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    runtime.setTimeout(resolve, ms);
  });
}
