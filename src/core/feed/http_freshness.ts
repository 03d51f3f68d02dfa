// What an answer's headers say about when to ask again: `Cache-Control: max-age` (RFC 9111,
// section 5.2.2.1) and `Retry-After` as seconds or an HTTP date (RFC 9110, section 10.2.3).
import { parseRfc2822OrIso } from './feed_date.ts';

/** How long the answer stays fresh, in milliseconds; nothing without a usable `max-age`. */
export function maxAgeMs(headers: Readonly<Record<string, string>>): number | undefined {
  const cacheControl = headers['cache-control'];
  if (cacheControl === undefined) return undefined;
  const directives = cacheControl
    .toLowerCase()
    .split(',')
    .map((part) => part.trim());
  // "no-cache" and "no-store" forbid reusing the answer; they set no lower bound either.
  if (directives.some((d) => d === 'no-cache' || d === 'no-store')) return undefined;
  for (const directive of directives) {
    const match = /^max-age\s*=\s*"?(\d+)"?$/.exec(directive);
    if (match !== null) return Number(match[1]) * 1000;
  }
  return undefined;
}

/** How long the server asks us to wait, in milliseconds from `nowMs`; nothing when it does not say. */
export function retryAfterMs(headers: Readonly<Record<string, string>>, nowMs: number): number | undefined {
  const value = headers['retry-after']?.trim();
  if (value === undefined || value === '') return undefined;
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  const date = parseRfc2822OrIso(value);
  if (date === null) return undefined;
  return Math.max(0, date.millisecondsSinceEpoch - nowMs);
}
