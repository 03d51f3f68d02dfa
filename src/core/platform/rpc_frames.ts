// How a message travels in one WebSocket frame. Without bytes: as JSON text. With bytes: as
// one binary frame, so that file contents and HTTP bodies cross as they are, never as base64
// text built on the page's thread:
//
//   header length (4 bytes, little-endian) | header (UTF-8 JSON) | payload
//
// The header is the message with each byte array replaced by {"$bytes": [offset, length]}
// into the payload, which holds those bytes back to back and nothing else.

import { strictUtf8Decoder, utf8Encoder } from '../utils/text_codec.ts';

const BYTES = '$bytes';
const HEADER_LENGTH_BYTES = 4;

/** What a received frame gave. */
export type DecodedFrame =
  | { readonly kind: 'message'; readonly message: unknown }
  /**
   * Not a whole message. `envelope` is its header when that could be read, so a call can still
   * be answered by its id.
   */
  | { readonly kind: 'malformed'; readonly envelope?: unknown };

export function encodeFrame(message: unknown): string | Uint8Array {
  const parts: Uint8Array[] = [];
  let offset = 0;
  const header = JSON.stringify(message, (_key, value: unknown) => {
    if (!(value instanceof Uint8Array)) return value;
    parts.push(value);
    offset += value.length;
    return { [BYTES]: [offset - value.length, value.length] };
  });
  if (parts.length === 0) return header;
  const headerBytes = utf8Encoder.encode(header);
  const frame = new Uint8Array(HEADER_LENGTH_BYTES + headerBytes.length + offset);
  new DataView(frame.buffer).setUint32(0, headerBytes.length, true);
  frame.set(headerBytes, HEADER_LENGTH_BYTES);
  let at = HEADER_LENGTH_BYTES + headerBytes.length;
  for (const part of parts) {
    frame.set(part, at);
    at += part.length;
  }
  return frame;
}

export function decodeFrame(data: string | Uint8Array): DecodedFrame {
  if (typeof data === 'string') {
    const message = parseJson(data);
    return message === undefined ? { kind: 'malformed' } : { kind: 'message', message };
  }
  if (data.length < HEADER_LENGTH_BYTES) return { kind: 'malformed' };
  const headerLength = new DataView(data.buffer, data.byteOffset, data.byteLength).getUint32(0, true);
  const payloadStart = HEADER_LENGTH_BYTES + headerLength;
  if (payloadStart > data.length) return { kind: 'malformed' };
  const header = decodeUtf8(data.subarray(HEADER_LENGTH_BYTES, payloadStart));
  if (header === undefined) return { kind: 'malformed' };
  const envelope = parseJson(header);
  if (envelope === undefined) return { kind: 'malformed' };
  const message = restoreBytes(header, data.subarray(payloadStart));
  return message === undefined ? { kind: 'malformed', envelope } : { kind: 'message', message };
}

/**
 * The header with its byte arrays in place, as views into the payload; nothing when a
 * reference falls outside the payload or the references do not add up to all of it.
 */
function restoreBytes(header: string, payload: Uint8Array): unknown {
  let referenced = 0;
  let sound = true;
  const message = parseJson(header, (value) => {
    if (typeof value !== 'object' || value === null || !Object.hasOwn(value, BYTES)) return value;
    const span = (value as Record<string, unknown>)[BYTES];
    if (!isSpan(span) || span[0] + span[1] > payload.length) {
      sound = false;
      return value;
    }
    referenced += span[1];
    return payload.subarray(span[0], span[0] + span[1]);
  });
  return sound && referenced === payload.length ? message : undefined;
}

function isSpan(value: unknown): value is [number, number] {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    value.every((n) => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0)
  );
}

function parseJson(text: string, revive?: (value: unknown) => unknown): unknown {
  try {
    return JSON.parse(text, revive === undefined ? undefined : (_key, value: unknown) => revive(value));
  } catch {
    return undefined;
  }
}

function decodeUtf8(bytes: Uint8Array): string | undefined {
  try {
    return strictUtf8Decoder.decode(bytes);
  } catch {
    return undefined;
  }
}
