// How fast a large feed page parses: a generated 5 MB RSS document (2,000 video items with
// enclosures, Media RSS renditions, iTunes durations and HTML descriptions) through
// RssAtomParser, against rss-parser on the same text and against the bare tokenizers on the
// same text (the floor): saxes, configured as the parser uses it, over the document, and
// htmlparser2 over the descriptions the parser turns into summaries. Also a 5 MB Lumivo JSON
// document through LumivoParser against bare JSON.parse. Figures are medians of runs in this
// process, printed as ratios.
// Run: npx tsx bench/feeds.ts
import RssParser from 'rss-parser';
import { Parser as HtmlParser } from 'htmlparser2';
import { SaxesParser } from 'saxes';
import { LumivoParser } from '../src/core/feed/lumivo_parser.ts';
import { RssAtomParser } from '../src/core/feed/rss_atom_parser.ts';
import { timeInTurns } from './support/timing.ts';

const ITEMS = 2_000;
const TARGET_BYTES = 5 * 1024 * 1024;
const RUNS = 15;
const FEED_URL = 'https://bench.example/feed';

/** Filler text that makes each item carry its share of the target size. */
function filler(bytesPerItem: number): string {
  const sentence = 'A short film about walking along the coast at dawn, with the sound of the sea. ';
  return sentence.repeat(Math.max(1, Math.ceil(bytesPerItem / sentence.length))).slice(0, bytesPerItem);
}

/** A document of about TARGET_BYTES: each item padded by the bytes its markup leaves free. */
function sized(build: (padding: string) => string): string {
  const bare = Buffer.byteLength(build(''));
  return build(filler(Math.max(0, Math.floor((TARGET_BYTES - bare) / ITEMS))));
}

/** itunes:duration in each of the forms publishers write. */
function duration(i: number): string {
  const seconds = 60 + (i % 3000);
  const clock = `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  return [String(seconds), clock, `0:${clock.padStart(5, '0')}`][i % 3]!;
}

function rssDocument(padding: string): string {
  const items: string[] = [];
  for (let i = 0; i < ITEMS; i++) {
    items.push(`<item>
  <title>Episode ${i}: Tides &amp; currents</title>
  <link>https://bench.example/watch/${i}</link>
  <guid isPermaLink="false">bench-${i}</guid>
  <pubDate>Mon, ${1 + (i % 28)} Apr 2024 ${String(i % 24).padStart(2, '0')}:15:00 +0200</pubDate>
  <dc:creator>Creator ${i % 40}</dc:creator>
  <description><![CDATA[<p>In this episode &mdash; <b>tides</b> &amp; currents, part ${i}.</p>
<p>${padding}</p><ul><li><a href="https://bench.example/notes/${i}">Show notes</a></li><li>Music: &ldquo;Low Water&rdquo;</li></ul>]]></description>
  <enclosure url="https://cdn.bench.example/${i}.mp4" length="10485760" type="video/mp4"/>
  <itunes:duration>${duration(i)}</itunes:duration>
  <media:group>
    <media:content url="https://cdn.bench.example/${i}/1080.mp4" type="video/mp4" medium="video" width="1920" height="1080" bitrate="4500"/>
    <media:content url="https://cdn.bench.example/${i}/720.mp4" type="video/mp4" medium="video" width="1280" height="720" bitrate="2500"/>
    <media:thumbnail url="https://cdn.bench.example/${i}.jpg" width="640" height="360"/>
  </media:group>
</item>`);
  }
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:media="http://search.yahoo.com/mrss/" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd">
<channel><title>Bench</title><link>https://bench.example/</link><description>Bench feed</description>
${items.join('\n')}
</channel></rss>`;
}

function jsonDocument(summary: string): string {
  const items = Array.from({ length: ITEMS }, (_, i) => ({
    id: `bench-${i}`,
    title: `Episode ${i}: Tides & currents`,
    url: `https://bench.example/watch/${i}`,
    published_at: `2024-04-${String(1 + (i % 28)).padStart(2, '0')}T10:15:00Z`,
    cover: { url: `https://cdn.bench.example/${i}.jpg` },
    media: {
      duration_ms: 60_000 + i,
      formats: [
        {
          url: `https://cdn.bench.example/${i}/720.mp4`,
          mime: 'video/mp4',
          bitrate: 2_500_000,
          width: 720,
          height: 1280,
          label: '720p',
        },
        { url: `https://cdn.bench.example/${i}/master.m3u8`, mime: 'application/vnd.apple.mpegurl', label: 'Auto' },
      ],
    },
    creator: { id: `c${i % 40}`, name: `Creator ${i % 40}`, avatar_url: `https://cdn.bench.example/c${i % 40}.jpg` },
    summary,
  }));
  return JSON.stringify({
    type: 'feed',
    source: { title: 'Bench', site_url: 'https://bench.example/' },
    items,
    paging: { next_cursor: 'page-2', has_more: true },
  });
}

function bareSaxes(text: string): void {
  new SaxesParser({ xmlns: false, position: false }).write(text).close();
}

/** The descriptions as the XML reader hands them over, CDATA unwrapped. */
function descriptions(text: string): string[] {
  return [...text.matchAll(/<description><!\[CDATA\[([\s\S]*?)\]\]><\/description>/g)].map((m) => m[1]!);
}

function bareHtmlTokenizer(fragments: readonly string[]): void {
  for (const fragment of fragments) new HtmlParser({}).end(fragment);
}

/** The new fields are read, so the figures time the work they claim to. */
function checkRss(text: string): void {
  const items = RssAtomParser.parse(text, FEED_URL)?.items ?? [];
  const complete = items.filter(
    (item) => item.mediaUrl && item.formats?.length === 3 && item.durationMs && item.summary && item.coverUrl,
  );
  if (items.length !== ITEMS || complete.length !== ITEMS) throw new Error('RSS document misread');
}

function megabytes(text: string): string {
  return (Buffer.byteLength(text) / (1024 * 1024)).toFixed(1);
}

async function main(): Promise<void> {
  const rss = sized(rssDocument);
  const json = sized(jsonDocument);
  checkRss(rss);
  if (LumivoParser.parse(json, FEED_URL)?.items.length !== ITEMS) throw new Error('JSON document misread');
  const rssParser = new RssParser();
  const fragments = descriptions(rss);
  if (fragments.length !== ITEMS) throw new Error('Descriptions not found');

  const { ours, theirs, saxes, html } = await timeInTurns(
    {
      ours: () => RssAtomParser.parse(rss, FEED_URL),
      theirs: () => rssParser.parseString(rss),
      saxes: () => bareSaxes(rss),
      html: () => bareHtmlTokenizer(fragments),
    },
    { runs: RUNS },
  );
  const { lumivo, jsonFloor } = await timeInTurns(
    {
      lumivo: () => LumivoParser.parse(json, FEED_URL),
      jsonFloor: () => JSON.parse(json),
    },
    { runs: RUNS },
  );

  console.log(`RSS, ${megabytes(rss)} MB, ${ITEMS} video items: RssAtomParser ${ours!.toFixed(1)} ms`);
  console.log(`  vs rss-parser:                   ${(ours! / theirs!).toFixed(2)}x (aim: below 0.5)`);
  console.log(`  vs bare saxes:                   ${(ours! / saxes!).toFixed(2)}x (aim: within 1.5)`);
  console.log(
    `  vs bare saxes + htmlparser2:     ${(ours! / (saxes! + html!)).toFixed(2)}x (the floor of both tokenizers)`,
  );
  console.log(`Lumivo JSON, ${megabytes(json)} MB, ${ITEMS} items: LumivoParser ${lumivo!.toFixed(1)} ms`);
  console.log(`  vs bare JSON.parse:              ${(lumivo! / jsonFloor!).toFixed(2)}x`);
}

await main();
