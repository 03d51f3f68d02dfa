// How fast a large feed page parses: a generated 5 MB RSS document (2,000 items) through
// RssAtomParser, against rss-parser on the same text and against the bare saxes tokenizer on
// the same text (the floor), and a 5 MB Lumivo JSON document through LumivoParser against
// bare JSON.parse. Figures are medians of runs in this process, printed as ratios.
// Run: npx tsx bench/feeds.ts
import { performance } from 'node:perf_hooks';
import RssParser from 'rss-parser';
import { SaxesParser } from 'saxes';
import { LumivoParser } from '../src/core/feed/lumivo_parser.ts';
import { RssAtomParser } from '../src/core/feed/rss_atom_parser.ts';

const ITEMS = 2_000;
const TARGET_BYTES = 5 * 1024 * 1024;
const RUNS = 15;
const FEED_URL = 'https://bench.example/feed';

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Median times in ms, runs taken in turns so that drift and GC spread over all contenders. */
async function timeInTurns(contenders: Record<string, () => unknown>): Promise<Record<string, number>> {
  const samples: Record<string, number[]> = {};
  for (let run = -3; run < RUNS; run++) {
    for (const [name, contender] of Object.entries(contenders)) {
      const start = performance.now();
      await contender();
      if (run >= 0) (samples[name] ??= []).push(performance.now() - start);
    }
  }
  return Object.fromEntries(Object.entries(samples).map(([name, times]) => [name, median(times)]));
}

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

function rssDocument(description: string): string {
  const items: string[] = [];
  for (let i = 0; i < ITEMS; i++) {
    items.push(`<item>
  <title>Episode ${i}: Tides &amp; currents</title>
  <link>https://bench.example/watch/${i}</link>
  <guid isPermaLink="false">bench-${i}</guid>
  <pubDate>Mon, ${1 + (i % 28)} Apr 2024 ${String(i % 24).padStart(2, '0')}:15:00 +0200</pubDate>
  <dc:creator>Creator ${i % 40}</dc:creator>
  <description><![CDATA[<p>${description}</p>]]></description>
  <enclosure url="https://cdn.bench.example/${i}.mp4" length="10485760" type="video/mp4"/>
  <media:content url="https://cdn.bench.example/${i}-hd.mp4" type="video/mp4" medium="video"/>
  <media:thumbnail url="https://cdn.bench.example/${i}.jpg" width="640" height="360"/>
</item>`);
  }
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:media="http://search.yahoo.com/mrss/">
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
  new SaxesParser({ xmlns: true, position: false }).write(text).close();
}

function megabytes(text: string): string {
  return (Buffer.byteLength(text) / (1024 * 1024)).toFixed(1);
}

async function main(): Promise<void> {
  const rss = sized(rssDocument);
  const json = sized(jsonDocument);
  if (RssAtomParser.parse(rss, FEED_URL)?.items.length !== ITEMS) throw new Error('RSS document misread');
  if (LumivoParser.parse(json, FEED_URL)?.items.length !== ITEMS) throw new Error('JSON document misread');
  const rssParser = new RssParser();

  const { ours, theirs, floor } = await timeInTurns({
    ours: () => RssAtomParser.parse(rss, FEED_URL),
    theirs: () => rssParser.parseString(rss),
    floor: () => bareSaxes(rss),
  });
  const { lumivo, jsonFloor } = await timeInTurns({
    lumivo: () => LumivoParser.parse(json, FEED_URL),
    jsonFloor: () => JSON.parse(json),
  });

  console.log(`RSS, ${megabytes(rss)} MB, ${ITEMS} items: RssAtomParser ${ours!.toFixed(1)} ms`);
  console.log(`  vs rss-parser:          ${(ours! / theirs!).toFixed(2)}x (aim: below 1)`);
  console.log(`  vs bare saxes (floor):  ${(ours! / floor!).toFixed(2)}x (aim: within 2)`);
  console.log(`Lumivo JSON, ${megabytes(json)} MB, ${ITEMS} items: LumivoParser ${lumivo!.toFixed(1)} ms`);
  console.log(`  vs bare JSON.parse:     ${(lumivo! / jsonFloor!).toFixed(2)}x`);
}

await main();
