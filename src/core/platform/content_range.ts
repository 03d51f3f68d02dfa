// The Content-Range header of a partial answer (RFC 7233 §4.2), read by the downloads that
// resume or fetch byte ranges: the host's streamed download and the offline cache.

export interface ContentRange {
  readonly start: number;
  readonly end: number;
  /** Nothing when the server wrote "*". */
  readonly size: number | null;
}

/** "bytes START-END/SIZE" with START ≤ END < SIZE; nothing for anything else. */
export function parseContentRange(header: string | undefined): ContentRange | undefined {
  if (header === undefined || header.length > 64) return undefined;
  const match = /^bytes (\d{1,15})-(\d{1,15})\/(\d{1,15}|\*)$/i.exec(header.trim());
  if (match === null) return undefined;
  const start = Number(match[1]);
  const end = Number(match[2]);
  const size = match[3] === '*' ? null : Number(match[3]);
  if (end < start || (size !== null && end >= size)) return undefined;
  return { start, end, size };
}
