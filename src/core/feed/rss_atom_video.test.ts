// The video fields of RSS items and Atom entries: media URL, formats, duration, summary, cover.
import { readFileSync } from 'node:fs';
import type { Item } from '../models/item.ts';
import { RssAtomParser } from './rss_atom_parser.ts';

/**
 * The /shows/ directory makes the kinds of relative URL distinguishable: episodes/10.mp4 resolves
 * to /shows/episodes/10.mp4, whereas /media/11.m4v resolves from the host root.
 */
const FEED_URL = 'https://feeds.example/shows/videos.xml';

function testdata(name: string): string {
  return readFileSync(new URL(`./testdata/${name}`, import.meta.url), 'utf8');
}

/**
 * A document that gives no feed becomes an empty list here, so it shows up as a mismatch with the
 * expected items.
 */
function items(name: string): readonly Item[] {
  return RssAtomParser.parse(testdata(name), FEED_URL)?.items ?? [];
}

/** The one item of an RSS document whose item holds `elements`. */
function rssItem(elements: string): Item | undefined {
  // The item has no guid, description or cover of its own, so whatever the video fields contain
  // comes from `elements`.
  const text = `<rss xmlns:media="http://search.yahoo.com/mrss/" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"><channel><item><title>T</title><link>https://x.example/page</link>${elements}</item></channel></rss>`;
  return RssAtomParser.parse(text, FEED_URL)?.items[0];
}

/**
 * Narrows an item to the fields under test, so that ids, dates and creators need not be repeated
 * in each expectation. The formats are copied into plain objects for comparison with literals.
 */
function videoFields(item: Item | undefined) {
  return {
    mediaUrl: item?.mediaUrl,
    formats: item?.formats?.map((f) => ({ ...f })),
    durationMs: item?.durationMs,
    summary: item?.summary,
    coverUrl: item?.coverUrl,
  };
}

describe('a video podcast', () => {
  it('plays its enclosures, reads all three forms of itunes:duration and HTML descriptions', () => {
    // Durations are in milliseconds: 3,723 seconds is 1 h 2 min 3 s, and 754 seconds is 12 min 34
    // s. The items with a single enclosure have no formats, since there is nothing to choose
    // between.
    expect(items('video_podcast.rss.xml').map(videoFields)).toEqual([
      {
        mediaUrl: 'https://media.bench.example/12.mp4',
        formats: undefined,
        durationMs: 3_723_000,
        summary: 'Jack, jointer & smoothing planes: which one first? Sharpening Setting the mouth',
        coverUrl: 'https://bench.example/12.jpg',
      },
      {
        // Resolved against the feed URL; itunes:summary outranks description.
        mediaUrl: 'https://feeds.example/media/11.m4v',
        formats: undefined,
        durationMs: 754_000,
        summary: 'Which glue, and when.',
        coverUrl: undefined,
      },
      {
        mediaUrl: 'https://feeds.example/shows/episodes/10.mp4',
        formats: undefined,
        durationMs: 754_000,
        summary: 'Oak or ash?',
        coverUrl: undefined,
      },
    ]);
  });

  it('gives an audio podcast no media URL, so its items keep playing their links', () => {
    // The duration is still read when nothing is playable as video: 58 min 7 s gives 3,487,000
    // here although mediaUrl is undefined.
    expect(items('audio_podcast.rss.xml').map(videoFields)).toEqual([
      {
        mediaUrl: undefined,
        formats: undefined,
        durationMs: 3_487_000,
        summary: 'An hour of conversation.',
        coverUrl: 'https://talk.example/3.png',
      },
      { mediaUrl: undefined, formats: undefined, durationMs: undefined, summary: undefined, coverUrl: undefined },
    ]);
  });
});

describe('Media RSS', () => {
  it('makes the video renditions of a media:group the formats, the first one the media URL', () => {
    const [harbour, pier, gulls] = items('media_rss.rss.xml');
    // Renditions keep their own bitrate and size. The HLS playlist has no height to be labelled
    // by, so it is named by its type, and fractions of a second survive in the duration: 95.5 s
    // becomes 95,500 ms.
    expect(videoFields(harbour)).toEqual({
      mediaUrl: 'https://cdn.clips.example/harbour/1080.mp4',
      formats: [
        {
          url: 'https://cdn.clips.example/harbour/1080.mp4',
          mime: 'video/mp4',
          bitrate: 4_500_000,
          width: 1920,
          height: 1080,
          label: '1080p',
        },
        {
          url: 'https://cdn.clips.example/harbour/720.mp4',
          mime: 'video/mp4',
          bitrate: 2_500_000,
          width: 1280,
          height: 720,
          label: '720p',
        },
        {
          url: 'https://cdn.clips.example/harbour/master.m3u8',
          mime: 'application/x-mpegurl',
          bitrate: undefined,
          width: undefined,
          height: undefined,
          label: 'HLS',
        },
      ],
      durationMs: 95_500,
      summary: 'Boats coming in <at dusk>.',
      coverUrl: 'https://cdn.clips.example/harbour/thumb.jpg',
    });
    // An enclosure without a type plays by its .m3u8 path; a still media:content is the cover.
    expect(videoFields(pier)).toMatchObject({
      mediaUrl: 'https://live.clips.example/pier/index.m3u8?token=abc',
      formats: undefined,
      coverUrl: 'https://cdn.clips.example/pier/still.jpg',
    });
    // Contents outside a group are separate media, not renditions; video ones are never the cover.
    expect(videoFields(gulls)).toEqual({
      mediaUrl: 'https://cdn.clips.example/gulls.webm',
      formats: undefined,
      durationMs: undefined,
      summary: 'Loud & hungry',
      coverUrl: 'https://cdn.clips.example/gulls.jpg',
    });
  });

  // A label is only as detailed as needed to tell the renditions apart. Heights 720 and 360
  // suffice alone; two renditions of height 720 need their widths, 1280 and 960; three that share
  // the height and have no width fall back to the type. In the last case the repeated URL
  // collapses to one rendition, and a single rendition gives no formats.
  it.each([
    [
      'by height',
      '<media:content url="https://c.example/a.mp4" type="video/mp4" height="720"/><media:content url="https://c.example/b.mp4" type="video/mp4" height="360"/>',
      ['720p', '360p'],
    ],
    [
      'by size where heights are shared',
      '<media:content url="https://c.example/a.mp4" type="video/mp4" width="1280" height="720"/><media:content url="https://c.example/b.mp4" type="video/mp4" width="960" height="720"/>',
      ['1280×720', '960×720'],
    ],
    [
      'by type where nothing else tells them apart',
      '<media:content url="https://c.example/a.mp4" type="video/mp4" height="720"/><media:content url="https://c.example/a.webm" type="video/webm" height="720"/><media:content url="https://c.example/a.mov" type="video/quicktime" height="720"/>',
      ['MP4', 'WebM', 'MOV'],
    ],
    [
      'once per URL',
      '<media:content url="https://c.example/a.mp4" type="video/mp4"/><media:content url="https://c.example/a.mp4" type="video/mp4"/>',
      undefined,
    ],
  ])('labels renditions %s', (_case, contents, labels) => {
    const item = rssItem(`<media:group>${contents}</media:group>`);
    expect(item?.formats?.map((format) => format.label)).toEqual(labels);
  });
});

describe('Atom', () => {
  it('plays a rel="enclosure" link or a media:group and reads summary, then content', () => {
    // The second entry's formats list only what the feed states; the map adds bitrate and width as
    // undefined to match the shape of a parsed format. In the third entry the angle brackets in
    // the summary are text and not markup, so they must survive.
    expect(items('video_enclosure.atom.xml').map(videoFields)).toEqual([
      {
        mediaUrl: 'https://feeds.example/shows/files/v1.webm',
        formats: undefined,
        durationMs: undefined,
        summary: 'Two lamps & a bounce card.',
        coverUrl: 'https://studio.example/v1-poster.jpg',
      },
      {
        mediaUrl: 'https://studio.example/v2/high.mp4',
        formats: [
          { url: 'https://studio.example/v2/high.mp4', mime: 'video/mp4', height: 1080, label: '1080p' },
          { url: 'https://studio.example/v2/low.mp4', mime: 'video/mp4', height: 480, label: '480p' },
        ].map((f) => ({ bitrate: undefined, width: undefined, ...f })),
        durationMs: undefined,
        summary: 'Why a grey card & a chart',
        coverUrl: 'https://studio.example/v2.jpg',
      },
      {
        mediaUrl: undefined,
        formats: undefined,
        durationMs: undefined,
        summary: 'Plain <text> stays as written',
        coverUrl: undefined,
      },
    ]);
  });
});

describe('choosing the media URL', () => {
  // The type decides first, and the extension helps only when the type is missing or as general as
  // octet-stream. The extension is taken from the path, which is why v.php?id=.mp4 is refused
  // although its query ends in .mp4. The protocol-relative URL cannot be parsed alone, so it is
  // resolved against the feed URL and takes over https.
  it.each([
    ['a video enclosure', '<enclosure url="https://c.example/v.mp4" type="video/mp4"/>', 'https://c.example/v.mp4'],
    [
      'an HLS type in any case',
      '<enclosure url="https://c.example/s" type="APPLICATION/VND.APPLE.MPEGURL"/>',
      'https://c.example/s',
    ],
    [
      'an octet-stream .mov',
      '<enclosure url="https://c.example/v.MOV" type="application/octet-stream"/>',
      'https://c.example/v.MOV',
    ],
    ['no type and no video extension', '<enclosure url="https://c.example/v.php?id=.mp4"/>', undefined],
    ['an image enclosure', '<enclosure url="https://c.example/i.jpg" type="image/jpeg"/>', undefined],
    [
      'the first video enclosure, past an audio one',
      '<enclosure url="https://c.example/a.mp3" type="audio/mpeg"/><enclosure url="https://c.example/v.webm" type="video/webm"/>',
      'https://c.example/v.webm',
    ],
    [
      'an enclosure before any media:content',
      '<media:content url="https://c.example/m.mp4" type="video/mp4"/><enclosure url="https://c.example/e.mp4" type="video/mp4"/>',
      'https://c.example/e.mp4',
    ],
    [
      'a media:content of medium video',
      '<media:content url="https://c.example/m" medium="video"/>',
      'https://c.example/m',
    ],
    [
      'not a flash player, whatever its medium',
      '<media:content url="https://c.example/p.swf" type="application/x-shockwave-flash" medium="video"/>',
      undefined,
    ],
    ['no scheme other than http and https', '<enclosure url="javascript:alert(1)" type="video/mp4"/>', undefined],
    ['a protocol-relative URL', '<enclosure url="//cdn.example/v.mp4" type="video/mp4"/>', 'https://cdn.example/v.mp4'],
    ['nothing from an enclosure without a URL', '<enclosure type="video/mp4"/>', undefined],
  ])('takes %s', (_case, elements, mediaUrl) => {
    expect(rssItem(elements)?.mediaUrl).toBe(mediaUrl);
  });

  // In the first case the enclosure leads although the group lists 1080.mp4 first. Its URL also
  // occurs in the group, so 720.mp4 appears once and picks up the label 720p from there. In the
  // second case a media:content outside a group is separate media, so the trailer is not offered
  // as a format.
  it.each([
    [
      'a group beside an enclosure, sharing its URL, as video platforms write them',
      '<enclosure url="https://c.example/720.mp4" type="video/mp4"/><media:group><media:content url="https://c.example/1080.mp4" type="video/mp4" height="1080"/><media:content url="https://c.example/720.mp4" type="video/mp4" height="720" duration="30"/></media:group>',
      ['https://c.example/720.mp4', '720p', 'https://c.example/1080.mp4', '1080p'],
    ],
    [
      'no lone media:content beside an enclosure',
      '<enclosure url="https://c.example/e.mp4" type="video/mp4"/><media:content url="https://c.example/trailer.mp4" type="video/mp4"/>',
      undefined,
    ],
  ])('offers %s', (_case, elements, formats) => {
    const item = rssItem(elements);
    // The pairs are flattened to URL, label, URL, label, so the first element of `formats` is the
    // URL of the first format, which the next check compares with the media URL.
    expect(item?.formats?.flatMap((f) => [f.url, f.label])).toEqual(formats);
    expect(item?.mediaUrl).toBe(formats?.[0] ?? 'https://c.example/e.mp4');
    // The 30 seconds are stated on the group's 720.mp4 and not on the enclosure, so the duration
    // has to be found through the shared URL.
    if (formats !== undefined) expect(item?.durationMs).toBe(30_000);
  });

  it('makes several video enclosures the formats, labelled by type', () => {
    // The second enclosure has no type; its MIME type and the label HLS both follow from the .m3u8
    // extension.
    const item = rssItem(
      '<enclosure url="https://c.example/v.mp4" type="video/mp4"/><enclosure url="https://c.example/v.m3u8"/>',
    );
    expect(item?.formats?.map((f) => [f.mime, f.label])).toEqual([
      ['video/mp4', 'MP4'],
      ['application/vnd.apple.mpegurl', 'HLS'],
    ]);
  });
});

describe('durations', () => {
  // With two parts the minutes may pass 59, so 75:30 is 75 × 60 + 30 = 4,530 s, but with an hour
  // in front they may not, so 1:75:00 is refused. Seconds after a colon need two digits, and
  // signs, exponents and zero give no duration. An unreadable itunes:duration does not block the
  // one on the media:content.
  it.each([
    ['<itunes:duration>90</itunes:duration>', 90_000],
    ['<itunes:duration> 75:30 </itunes:duration>', 4_530_000],
    ['<itunes:duration>0:05</itunes:duration>', 5_000],
    ['<itunes:duration>01:02:03.5</itunes:duration>', 3_723_500],
    ['<itunes:duration>1:75:00</itunes:duration>', undefined],
    ['<itunes:duration>1:2</itunes:duration>', undefined],
    ['<itunes:duration>-30</itunes:duration>', undefined],
    ['<itunes:duration>1e3</itunes:duration>', undefined],
    ['<itunes:duration>0</itunes:duration>', undefined],
    ['<itunes:duration/>', undefined],
    ['<media:content url="https://c.example/v.mp4" type="video/mp4" duration="12"/>', 12_000],
    [
      '<itunes:duration>soon</itunes:duration><media:content url="https://c.example/v.mp4" type="video/mp4" duration="12"/>',
      12_000,
    ],
    // Only the media:content that is played tells its duration.
    ['<media:content url="https://c.example/i.jpg" medium="image" duration="12"/>', undefined],
  ])('reads %s as %s ms', (elements, durationMs) => {
    expect(rssItem(elements)?.durationMs).toBe(durationMs);
  });
});

describe('summaries', () => {
  it('cuts a long description at 2,000 characters without splitting a character', () => {
    const long = rssItem(`<description><![CDATA[<p>${'word '.repeat(1_000)}</p>]]></description>`);
    // Each "word " is five characters, so the cut at 2,000 falls after the 400th one, and trimming
    // then removes the last space.
    expect(long?.summary).toBe('word '.repeat(400).trimEnd());
    const emoji = rssItem(`<description>${'😀'.repeat(2_500)}</description>`);
    // Spreading the string counts code points. Each emoji takes two UTF-16 units, so the summary's
    // length property would be 4,000; a cut made by units would leave half as many emoji.
    expect([...(emoji?.summary ?? '')]).toHaveLength(2_000);
  });

  // A description counts only if text is left after trimming and removing markup. Otherwise the
  // next source is tried, and when none is left the summary is undefined, not an empty string.
  it.each([
    ['an empty media:description', '<media:description> </media:description><description>d</description>', 'd'],
    ['a description of markup only', '<description><![CDATA[<img src="x.jpg"><br/>]]></description>', undefined],
    ['no description at all', '', undefined],
  ])('passes over %s', (_case, elements, summary) => {
    expect(rssItem(elements)?.summary).toBe(summary);
  });
});

describe('covers', () => {
  // Covers skip video and audio content and accept the first still image. A thumbnail inside a
  // media:group counts as well, and itunes:image is used when nothing more specific is found.
  it.each([
    [
      'a media:content video before a media:thumbnail',
      '<media:content url="https://c.example/v.mp4" type="video/mp4"/><media:thumbnail url="https://c.example/t.jpg"/>',
      'https://c.example/t.jpg',
    ],
    [
      'a still media:content after an audio one',
      '<media:content url="https://c.example/a.mp3" medium="audio"/><media:content url="https://c.example/s.jpg" medium="image"/>',
      'https://c.example/s.jpg',
    ],
    [
      'the thumbnail of a media:group',
      '<media:group><media:content url="https://c.example/v.mp4" type="video/mp4"/><media:thumbnail url="https://c.example/g.jpg"/></media:group>',
      'https://c.example/g.jpg',
    ],
    [
      'itunes:image last',
      '<enclosure url="https://c.example/v.mp4" type="video/mp4"/><itunes:image href="https://c.example/i.jpg"/>',
      'https://c.example/i.jpg',
    ],
  ])('takes %s', (_case, elements, coverUrl) => {
    expect(rssItem(elements)?.coverUrl).toBe(coverUrl);
  });
});

describe('never throwing', () => {
  it('reads media from a feed whose URL is no URL, without resolving relative ones', () => {
    // The relative v.mp4 needs a usable base and gets no media URL, while the absolute one is
    // parsed before the base is looked at. Both items remain in the feed, because a missing media
    // URL does not drop an item.
    const text = `<rss><channel><item><title>T</title><link>L</link><enclosure url="v.mp4" type="video/mp4"/></item><item><title>U</title><link>L</link><enclosure url="https://c.example/v.mp4" type="video/mp4"/></item></channel></rss>`;
    const feed = RssAtomParser.parse(text, 'not a url');
    expect(feed?.items.map((item) => item.mediaUrl)).toEqual([undefined, 'https://c.example/v.mp4']);
  });
});
