/*
 * Checks that messages and errors survive the trip between page and host. Messages go through
 * encodeMessage and decodeMessage in both frame forms, and hand-built frames with one defect each
 * must decode as malformed instead of throwing. Errors go through toWireError and fromWireError,
 * which must rebuild the class from the name sent along.
 */
import { FileSystemError, HttpError, MissingPluginError } from './platform.ts';
import { decodeMessage, encodeMessage, fromWireError, toWireError, type HostMessage } from './rpc_protocol.ts';

/** A binary frame as the format lays it out: header length, header text, payload. */
function binaryFrame(header: string, payload: number[], headerLength = Buffer.byteLength(header)): Uint8Array {
  const length = Buffer.alloc(4);
  // Written as given, even when it disagrees with the header: 99 before the 8 bytes of {"id":1}
  // puts the payload start at 103 in a 12-byte frame.
  length.writeUInt32LE(headerLength);
  return new Uint8Array(Buffer.concat([length, Buffer.from(header), Buffer.from(payload)]));
}

describe('messages', () => {
  it('travel as text without bytes and as one binary frame with raw bytes wherever they sit', () => {
    expect(typeof encodeMessage({ type: 'call', id: 1, method: 'files.stat', args: ['/p'] })).toBe('string');
    const body = new Uint8Array(3000).map((_, i) => i % 251);
    // The spans become [0,3000], [3000,0] and [3000,3], so the empty array adds nothing to the
    // 3003-byte payload yet must still come back as an array.
    const message: HostMessage = {
      type: 'result',
      id: 7,
      value: { status: 200, headers: {}, body, parts: [new Uint8Array(0), new Uint8Array([0, 128, 255])] },
    };
    const frame = encodeMessage(message);
    expect(frame).toBeInstanceOf(Uint8Array);
    // The bytes follow the header as they are: no base64 anywhere.
    expect((frame as Uint8Array).length).toBeLessThan(body.length + 200);
    const decoded = decodeMessage(frame);
    expect(decoded).toEqual({ kind: 'message', message });
  });

  // The third column is the envelope expected back. It is undefined where the header itself cannot
  // be read; in the last four rows the header parses and only its byte references fail, as with
  // [1,2], which ends at 3 in a payload of 2.
  it.each<[string, string | Uint8Array, unknown]>([
    ['text that is not JSON', '{oops', undefined],
    ['a frame shorter than its header length', new Uint8Array([1, 0]), undefined],
    ['a header length beyond the frame', binaryFrame('{"id":1}', [], 99), undefined],
    ['a header that is not UTF-8', new Uint8Array([2, 0, 0, 0, 0xff, 0xfe]), undefined],
    ['a header that is not JSON', binaryFrame('{"id":', [1]), undefined],
    ['bytes beyond the payload', binaryFrame('{"id":3,"args":[{"$bytes":[1,2]}]}', [1, 2]), { id: 3 }],
    ['a payload longer than its bytes', binaryFrame('{"id":4,"args":[{"$bytes":[0,1]}]}', [1, 2]), { id: 4 }],
    ['a span that is not two counts', binaryFrame('{"id":5,"args":[{"$bytes":[0.5,1]}]}', [1]), { id: 5 }],
    ['a span that is text', binaryFrame('{"id":6,"args":[{"$bytes":"AQ=="}]}', []), { id: 6 }],
  ])('read %s as malformed, keeping a readable header for its id', (_, data, envelope) => {
    const decoded = decodeMessage(data);
    expect(decoded.kind).toBe('malformed');
    // A partial match suffices below, because the envelope also keeps its args with the references
    // unrestored.
    if (envelope === undefined) expect(decoded).toEqual({ kind: 'malformed' });
    else expect(decoded).toMatchObject({ envelope });
  });
  it.each([
    new FileSystemError('ELOCKED', 'Locked by another holder: /d/lumivo.lock'),
    new HttpError('timeout', 'Request timeout'),
    new MissingPluginError('No implementation found'),
    new TypeError('Argument 0 must be a text'),
  ])('bring %s back as the same class, code or kind, and message', (error) => {
    const back = fromWireError(toWireError(error));
    expect(back.constructor).toBe(error.constructor);
    // Spreading an error copies code or kind but not message, which is not enumerable, so message
    // is named separately.
    expect(back).toMatchObject({ ...error, message: error.message });
  });

  it('bring any other failure back as a plain error with its message', () => {
    // RangeError has no wire name of its own, so it crosses as 'Error' and its class is lost.
    const back = fromWireError(toWireError(new RangeError('Invalid array length')));
    expect(back.constructor).toBe(Error);
    expect(back.message).toBe('Invalid array length');
  });
});
