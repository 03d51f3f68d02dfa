/*
 * Checks the HLS playlist parsers on text alone, with no server or files. Master playlists go
 * through the variant choice, and media playlists are parsed into segments whose URLs, durations,
 * ranges, keys and sequence numbers are compared. One test passes the parsed segments on to the
 * local playlist writer, so that reading and writing are checked together.
 */
import { localPlaylistText, segmentFileName, type LocalSegment } from './hls_local_playlist.ts';
import { parseMediaPlaylist, pickBestVariant } from './hls_playlist.ts';

const MASTER_URL = 'https://cdn.test/v/master.m3u8';

describe('picking the best variant', () => {
  it.each([
    ['the first of two highest', ['BANDWIDTH=800', 'BANDWIDTH=950', 'BANDWIDTH=950'], 'https://cdn.test/v/1.m3u8'],
    [
      'the first BANDWIDTH match in a line',
      ['AVERAGE-BANDWIDTH=900,BANDWIDTH=1200', 'BANDWIDTH=1000'],
      'https://cdn.test/v/1.m3u8',
    ],
    ['a variant without bandwidth only when first', ['RESOLUTION=1x1', 'BANDWIDTH=1'], 'https://cdn.test/v/1.m3u8'],
  ])('takes %s', (_name, attributes, url) => {
    // Entry i is followed by the URI i.m3u8, so 1.m3u8 means the second entry. In the
    // AVERAGE-BANDWIDTH row the pattern matches inside that name first, so the entry counts as 900
    // and loses to 1000.
    const text = ['#EXTM3U', ...attributes.flatMap((a, i) => [`#EXT-X-STREAM-INF:${a}`, `${i}.m3u8`])].join('\n');
    expect(pickBestVariant(text, MASTER_URL)).toBe(url);
  });

  it('skips a tag followed by a blank line or a comment', () => {
    // The URI must stand on the very next line, so 9000 and 8000 drop out and the variant with 10
    // wins.
    const text =
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=9000\n\n#EXT-X-STREAM-INF:BANDWIDTH=8000\n# note\n' +
      '#EXT-X-STREAM-INF:BANDWIDTH=10\nhttps://other.test/low.m3u8\n';
    expect(pickBestVariant(text, MASTER_URL)).toBe('https://other.test/low.m3u8');
  });
});

describe('media playlists', () => {
  // The CRLF endings check that lines are trimmed. "soon" is not a number and c.ts has no #EXTINF
  // of its own, so both get the default of 10 seconds; 9.5 does not carry over.
  const text = [
    '#EXTM3U',
    '#EXT-X-TARGETDURATION:10',
    '#EXTINF:9.5,',
    'a.ts',
    '#EXTINF:soon,',
    '/root/b.ts',
    '',
    'https://other.test/c.ts',
    '#EXT-X-ENDLIST',
  ].join('\r\n');

  it('reads durations, defaults and relative URIs', () => {
    const { segments } = parseMediaPlaylist(text, 'https://cdn.test/v/720/index.m3u8?k=1');
    expect(segments.map((s) => [s.url, s.duration])).toEqual([
      ['https://cdn.test/v/720/a.ts', 9.5],
      ['https://cdn.test/root/b.ts', 10],
      ['https://other.test/c.ts', 10],
    ]);
  });

  it('writes the short local playlist for a plain stream, exactly', () => {
    const { segments } = parseMediaPlaylist(text, 'https://cdn.test/v/index.m3u8');
    const local: LocalSegment[] = segments.map((segment, i) => ({
      segment,
      file: segmentFileName(i),
      initFile: null,
      keyFile: null,
    }));
    // No segment has a key, init section or discontinuity, so version 3 and no extra tags are
    // written.
    expect(localPlaylistText(local)).toBe(
      '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:10\n#EXT-X-MEDIA-SEQUENCE:0\n' +
        '#EXTINF:9.500000,\nseg_00000.ts\n#EXTINF:10.000000,\nseg_00001.ts\n#EXTINF:10.000000,\nseg_00002.ts\n' +
        '#EXT-X-ENDLIST\n',
    );
  });

  it('reads init sections, byte ranges and keys', () => {
    const { segments, unsupported } = parseMediaPlaylist(
      [
        '#EXTM3U',
        '#EXT-X-MEDIA-SEQUENCE:7',
        '#EXT-X-MAP:URI="init.mp4",BYTERANGE="720@0"',
        '#EXT-X-KEY:METHOD=AES-128,URI="k.bin"',
        '#EXTINF:4,',
        '#EXT-X-BYTERANGE:1000@720',
        'all.mp4',
        '#EXT-X-KEY:METHOD=AES-128,URI="k2.bin",IV=0x1F',
        '#EXTINF:4,',
        '#EXT-X-BYTERANGE:500',
        'all.mp4',
      ].join('\n'),
      'https://cdn.test/v/index.m3u8',
    );
    expect(unsupported).toBeNull();
    // The second range continues at 720 + 1000 = 1720. The init section stays in force for both
    // segments, while the second key tag replaces the first, its IV lowered in case and padded to
    // 32 digits. A key without an IV stays null here; the sequence number is kept beside it.
    expect(segments.map((s) => [s.span, s.key, s.init?.span, s.sequence])).toEqual([
      [{ offset: 720, length: 1000 }, { url: 'https://cdn.test/v/k.bin', iv: null }, { offset: 0, length: 720 }, 7],
      [
        { offset: 1720, length: 500 },
        { url: 'https://cdn.test/v/k2.bin', iv: '0'.repeat(30) + '1f' },
        { offset: 0, length: 720 },
        8,
      ],
    ]);
  });

  it.each([
    ['#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://x"', 'Encrypted stream (SAMPLE-AES) cannot be saved'],
    [
      '#EXT-X-KEY:METHOD=AES-128,URI="k",KEYFORMAT="com.apple.streamingkeydelivery"',
      'Encrypted stream (AES-128, com.apple.streamingkeydelivery) cannot be saved',
    ],
  ])('names what cannot be saved: %s', (tag, reason) => {
    // The parser reports the reason as a value instead of throwing, and names the key format only
    // when it is not the default "identity".
    expect(parseMediaPlaylist(`#EXTM3U\n${tag}\n#EXTINF:4,\na.ts\n`, MASTER_URL).unsupported).toBe(reason);
  });
});
