/*
 * Checks the wire format by round trips: bytes through base64, messages through JSON text, errors
 * through their plain wire form. Base64 is also compared with Node's Buffer, so an encoder and
 * decoder sharing one mistake cannot pass.
 */
import { decodeBase64, encodeBase64 } from './base64.ts';
import { FileSystemError, HttpError, MissingPluginError } from './platform.ts';
import { decodeMessage, encodeMessage, fromWireError, toWireError, type ClientMessage } from './rpc_protocol.ts';

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 255, 256, 1000, 20_000])(
    'matches Buffer for %i bytes and reads its output back',
    (length) => {
      // 37 is odd, so any 256 bytes in a row hold each value once: 11, 48, 85 and so on.
      const bytes = new Uint8Array(length).map((_, i) => (i * 37 + 11) % 256);
      const text = encodeBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect([...decodeBase64(text)]).toEqual([...bytes]);
    },
  );

  it('refuses text outside the alphabet', () => {
    expect(() => decodeBase64('ab!d')).toThrow('Invalid base64');
  });
});

describe('messages', () => {
  it('carry bytes anywhere in a message', () => {
    const message: ClientMessage = {
      type: 'call',
      id: 7,
      method: 'files.writeFile',
      args: ['/p', new Uint8Array([0, 128, 255])],
    };
    const decoded = decodeMessage(encodeMessage(message)) as { args: [string, Uint8Array] };
    expect(decoded.args[1]).toBeInstanceOf(Uint8Array);
    expect([...decoded.args[1]]).toEqual([0, 128, 255]);
  });

  it('read nothing from text that is not JSON', () => {
    expect(decodeMessage('{oops')).toBeUndefined();
  });

  it.each([
    new FileSystemError('ELOCKED', 'Locked by another holder: /d/lumivo.lock'),
    new HttpError('timeout', 'Request timeout'),
    new MissingPluginError('No implementation found'),
    new TypeError('Argument 0 must be a text'),
  ])('bring %s back as the same class, code or kind, and message', (error) => {
    const back = fromWireError(toWireError(error));
    expect(back.constructor).toBe(error.constructor);
    // Spreading an error copies `name`, `code` and `kind`, which are plain fields, but not
    // `message`, which is not enumerable and is therefore added by hand.
    expect(back).toMatchObject({ ...error, message: error.message });
  });

  it('bring any other failure back as a plain error with its message', () => {
    const back = fromWireError(toWireError(new RangeError('Invalid array length')));
    // An instance check would also accept a RangeError; comparing constructors shows that the
    // class was dropped.
    expect(back.constructor).toBe(Error);
    expect(back.message).toBe('Invalid array length');
  });
});
