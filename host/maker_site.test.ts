// The maker's site on a real socket: start-pack feeds, paging, search, samples, media ranges and path safety.
import { readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { parseFeedBody } from '../src/core/feed/feed_fetcher.ts';
import { LumivoParser } from '../src/core/feed/lumivo_parser.ts';
import { handleMakerSite } from './maker_site.ts';

/**
 * The trailing slash matters: new URL(name, MEDIA) replaces whatever follows the last slash, so
 * without it "red.mp4" would resolve beside the media folder instead of inside it.
 */
const MEDIA = new URL('../fixtures/media/', import.meta.url);
/**
 * Has to equal the "token" member of feed 4's template, which serveSearch reads on each request;
 * if the two drift apart, the search tests get 401.
 */
const TOKEN = 'studio-desk-demo-token';
/** What the stand-in host answers when the site leaves a request to it. */
const LEFT_TO_CALLER = 418;

interface Reply {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
}

/**
 * These three are set in beforeAll, after the it.each tables have been built. Tables can therefore
 * hold paths but not base; URLs are put together inside the test bodies.
 */
let server: http.Server;
let port: number;
let base: string;

beforeAll(async () => {
  // The handler reads base when a request arrives, not when the server is created, so it may be
  // assigned further down as long as that happens before the first request.
  server = http.createServer((req, res) => {
    void handleMakerSite(req, res, { baseUrl: base }).then((handled) => {
      // A status the site itself does not send keeps "not my path" apart from the site's own 404.
      if (!handled) res.writeHead(LEFT_TO_CALLER).end();
    });
  });
  // Port 0 lets the system pick a free port, so the real number can be read only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** A raw request: the path goes out exactly as written, so traversal attempts reach the site. */
function request(path: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // http.request takes the path as a plain string. A client that builds a URL first would
    // collapse "/media/../package.json" to "/package.json" before sending it.
    const req = http.request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolves for any status, so refusals can be examined like successes. A missing status
      // becomes 0, which matches no expectation here.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // Rejects on connection failures only; an HTTP error status still arrives as a Reply.
    req.on('error', reject);
    req.end();
  });
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

async function getJson(path: string, headers: http.OutgoingHttpHeaders = {}): Promise<Record<string, Json>> {
  const reply = await request(path, headers);
  // Checked before parsing, so a refused request fails on its status and not on an unexpected
  // body.
  expect(reply.status).toBe(200);
  return JSON.parse(reply.body.toString('utf8')) as Record<string, Json>;
}

/**
 * Collects string values at any depth; object keys, numbers, booleans and null add nothing. For
 * example {"a": ["x", 1], "b": {"c": "y"}} gives ["x", "y"].
 */
function strings(value: Json): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(strings);
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(strings);
  return [];
}

function mediaFile(name: string): Buffer {
  return readFileSync(new URL(name, MEDIA));
}

const FEEDS = ['/demo/1.json', '/demo/2.json', '/demo/3.json', '/demo/4.json', '/demo/5.json'];

describe('start-pack feeds', () => {
  it.each(FEEDS)('%s is a UTF-8 Lumivo feed whose links all point at the base URL', async (path) => {
    const reply = await request(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/lumivo+json; charset=utf-8');
    // Treats a string as a URL when it contains "://". Prose with an address in the middle is
    // caught too and then fails the prefix check below.
    const urls = strings(JSON.parse(reply.body.toString('utf8')) as Json).filter((text) => text.includes('://'));
    // Without this, a feed with no absolute URLs would pass, since the loop below would have
    // nothing to check.
    expect(urls.length).toBeGreaterThan(0);
    // The slash after base ends the port number: with port 5000, a link to port 50001 would
    // otherwise count as a match.
    for (const url of urls) expect(url.startsWith(`${base}/`)).toBe(true);
  });

  it.each(FEEDS)('%s parses into a source with items, and its media is served', async (path) => {
    const reply = await request(path);
    const feed = parseFeedBody(reply.body, reply.headers['content-type'], `${base}${path}`);
    expect(feed.source.title).not.toBe('');
    expect(feed.items.length).toBeGreaterThanOrEqual(2);
    for (const item of feed.items) {
      // Items without a media URL are checked through their link. HEAD proves the file is there
      // without transferring it, and pathname drops the origin because request adds its own host
      // and port.
      expect((await request(new URL(item.mediaUrl ?? item.link).pathname, {}, 'HEAD')).status).toBe(200);
    }
  });

  it('offer between them two formats, an HLS master, search and Chinese text', async () => {
    const feeds = await Promise.all(
      FEEDS.map(async (path) => {
        const reply = await request(path);
        return parseFeedBody(reply.body, reply.headers['content-type'], `${base}${path}`);
      }),
    );
    const items = feeds.flatMap((feed) => feed.items);
    expect(items.some((item) => (item.formats?.length ?? 0) >= 2)).toBe(true);
    expect(items.some((item) => item.mediaUrl?.endsWith('/media/hls/master.m3u8'))).toBe(true);
    expect(feeds.some((feed) => feed.api?.capabilities.includes('search'))).toBe(true);
    expect(feeds.some((feed) => feed.source.title === '城市慢生活')).toBe(true);
  });

  it('pages feed 3 by cursor until has_more is false', async () => {
    const ids: string[] = [];
    let path: string | undefined = '/demo/3.json';
    // The bound of 10 ends the loop if cursors ever lead back to an earlier page; path is then
    // still set and the check after the loop fails.
    for (let page = 0; path !== undefined && page < 10; page++) {
      const reply = await request(path);
      const feed = parseFeedBody(reply.body, reply.headers['content-type'], `${base}/demo/3.json`);
      ids.push(...feed.items.map((item) => item.id));
      // Should has_more come without a cursor, the empty string goes out, and serveDemoFeed
      // answers that with 400 instead of the first page again.
      path = feed.hasMore ? `/demo/3.json?cursor=${encodeURIComponent(feed.nextCursor ?? '')}` : undefined;
    }
    expect(path).toBeUndefined();
    expect(ids).toHaveLength(8);
    // Eight distinct ids show that no item is repeated across pages; the length alone would not.
    expect(new Set(ids).size).toBe(8);
  });

  // The three refusals take different routes: "page-9" fits the cursor pattern but has no file,
  // "..%2F4" decodes to "../4" and fails the pattern, and feed 6 falls through to the 404 for
  // unknown paths under /demo/.
  it.each([
    ['/demo/3.json?cursor=page-9', 400],
    ['/demo/3.json?cursor=..%2F4', 400],
    ['/demo/6.json', 404],
  ])('%s answers %i', async (path, status) => {
    expect((await request(path)).status).toBe(status);
  });
});

describe('search API', () => {
  const search = '/demo/api/search';
  const auth = { Authorization: `Bearer ${TOKEN}` };

  // No header and a bare token both fail the "Bearer" pattern in hasBearer; the wrong token is the
  // case that gets as far as the digest comparison.
  it.each([{}, { Authorization: 'Bearer wrong' }, { Authorization: TOKEN }])(
    'refuses a request without the feed token (%o)',
    async (headers) => {
      const reply = await request(`${search}?q=light&limit=20`, headers);
      expect(reply.status).toBe(401);
      expect(reply.headers['www-authenticate']).toMatch(/^Bearer/);
    },
  );

  it('answers search_result pages that the client parser reads, archive included', async () => {
    const seen: string[] = [];
    let cursor: string | undefined;
    for (let page = 0; page < 10; page++) {
      // With limit=1 the cursors are the offsets 1, 2 and 3. On the fourth page the end is 4,
      // which is no longer below the 4 matches, so has_more turns false.
      const query = `q=${encodeURIComponent('Rosa')}&limit=1${cursor === undefined ? '' : `&cursor=${cursor}`}`;
      const reply = await request(`${search}?${query}`, auth);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      const result = LumivoParser.parseSearchResult(reply.body.toString('utf8'), 'studio');
      expect(result?.items).toHaveLength(1);
      seen.push(...(result?.items ?? []).map((item) => item.id));
      cursor = result?.hasMore ? result.nextCursor : undefined;
      if (cursor === undefined) break;
    }
    // The order is part of the check: serveSearch lists feed 4's own items before the archive and
    // filters without sorting.
    expect(seen).toEqual(['sd-window-light', 'sd-jump-cuts', 'sd-backlight', 'sd-vertical-framing']);
  });

  // Matching ignores case and needs all words, so "FRAME rate" looks for "frame" and "rate". A
  // blank query leaves no words and finds nothing, rather than everything.
  it.each([
    ['room tone', ['sd-room-tone']],
    ['FRAME rate', ['sd-frame-rate']],
    ['   ', []],
    ['nothing like this', []],
  ])('q=%j finds %j', async (q, ids) => {
    const body = await getJson(`${search}?q=${encodeURIComponent(q)}&limit=20`, auth);
    expect(body.type).toBe('search_result');
    expect((body.items as { id: string }[]).map((item) => item.id)).toEqual(ids);
    // With at most one match and a limit of 20, the first page is also the last, and next_cursor
    // is left out.
    expect(body.paging).toEqual({ has_more: false });
  });
});

describe('RSS and Atom samples', () => {
  it.each([
    ['/demo/rss.xml', 'application/rss+xml; charset=utf-8', 'Weekend Workshop'],
    ['/demo/atom.xml', 'application/atom+xml; charset=utf-8', 'Field Recordings'],
  ])('%s is served as %s and parses', async (path, type, title) => {
    const reply = await request(path);
    expect(reply.headers['content-type']).toBe(type);
    const text = reply.body.toString('utf8');
    expect(text).not.toContain('{{');
    const feed = parseFeedBody(reply.body, type, `${base}${path}`);
    expect(feed.source.title).toBe(title);
    expect(feed.items).toHaveLength(3);
    for (const item of feed.items) expect(item.link.startsWith(`${base}/media/`)).toBe(true);
  });

  it('gives RSS enclosures the real file size and RFC 822 dates', async () => {
    const text = (await request('/demo/rss.xml')).body.toString('utf8');
    // Read from disk, so the expected length follows the file when the clip is replaced.
    const size = statSync(new URL('orange.mp4', MEDIA)).size;
    expect(text).toContain(`<enclosure url="${base}/media/orange.mp4" length="${size}" type="video/mp4"/>`);
    expect(text).toContain('<pubDate>Sat, 19 Dec 2026 09:30:00 +0000</pubDate>');
  });
});

describe('video feed samples', () => {
  // Also handed straight to map below, which passes an index and the array as well. A second
  // parameter added here would receive that index.
  async function parsed(path: string) {
    const reply = await request(path);
    expect(reply.headers['content-type']).toBe('application/rss+xml; charset=utf-8');
    expect(reply.body.toString('utf8')).not.toContain('{{');
    // The feed's own URL goes along because media-rss.xml holds a relative picture address that
    // has to come out absolute.
    return parseFeedBody(reply.body, 'application/rss+xml', `${base}${path}`);
  }

  it('/demo/video-podcast.xml plays MP4 enclosures with iTunes durations and summaries', async () => {
    const feed = await parsed('/demo/video-podcast.xml');
    expect(feed.items.map((item) => [item.mediaUrl, item.durationMs, item.coverUrl])).toEqual(
      ['counter', 'pink', 'landscape'].map((clip) => [
        `${base}/media/${clip}.mp4`,
        2000,
        `${base}/media/covers/${clip}.jpg`,
      ]),
    );
    expect(feed.items.map((item) => item.summary)).toEqual([
      'Thirty frames, two seconds & one number in the middle. Notes: how the feed is made',
      'A colour study: pink, and nothing but pink.',
      'Our first episode, shot sideways: turn your phone or open it full screen.',
    ]);
  });

  it('/demo/media-rss.xml offers its first item in two renditions', async () => {
    const [tide, ropes] = (await parsed('/demo/media-rss.xml')).items;
    // The media URL is the same as that of the first format, the one with the higher bitrate.
    expect(tide?.mediaUrl).toBe(`${base}/media/hls/high/index.m3u8`);
    expect(tide?.formats?.map((format) => [format.label, format.url, format.bitrate])).toEqual([
      ['568p', `${base}/media/hls/high/index.m3u8`, 260_000],
      ['284p', `${base}/media/hls/low/index.m3u8`, 140_000],
    ]);
    expect(tide).toMatchObject({ durationMs: 3000, coverUrl: `${base}/media/covers/hls.jpg` });
    expect(ropes).toMatchObject({
      mediaUrl: `${base}/media/red.mp4`,
      formats: undefined,
      summary: 'Close-up of a mooring line & its cleat.',
    });
  });

  it('gives both feeds a picture and a description of their own', async () => {
    const feeds = await Promise.all(['/demo/video-podcast.xml', '/demo/media-rss.xml'].map(parsed));
    expect(feeds.map((feed) => [feed.source.iconUrl, feed.source.description])).toEqual([
      [`${base}/media/avatars/smallhours.png`, 'Tiny episodes about counting, colours and the view from the window.'],
      [
        // Written relative to the feed.
        `${base}/media/avatars/harbour.png`,
        'Clips from the harbour, published the way video sites publish them: Media RSS.',
      ],
    ]);
  });

  it('points every media URL and picture of both feeds at a file the site serves', async () => {
    const feeds = await Promise.all(['/demo/video-podcast.xml', '/demo/media-rss.xml'].map(parsed));
    const urls = feeds.flatMap((feed) => [
      feed.source.iconUrl,
      ...feed.items.flatMap((item) => [item.mediaUrl, item.coverUrl, ...(item.formats ?? []).map((f) => f.url)]),
    ]);
    // The Set spares repeated requests. A missing icon, cover or media URL stays in the list as
    // undefined and fails the prefix check.
    for (const url of new Set(urls)) {
      expect(url?.startsWith(`${base}/media/`)).toBe(true);
      // Cutting off base leaves the path that request expects, such as "/media/red.mp4".
      expect((await request(url!.slice(base.length), {}, 'HEAD')).status).toBe(200);
    }
  });
});

describe('protocol page', () => {
  it('is self-contained HTML', async () => {
    const reply = await request('/en/protocol');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = reply.body.toString('utf8');
    expect(html).toContain('search_result');
    // Covers http, https and protocol-relative targets in double-quoted src and href attributes,
    // so even an ordinary link to another site fails.
    expect(html).not.toMatch(/(src|href)="(https?:)?\/\//);
  });
});

describe('media', () => {
  // Read while the tests are being collected, since the tables below need the size before any hook
  // has run.
  const size = mediaFile('red.mp4').length;

  // Columns are label, header, status, first byte and last byte, the last one inclusive. The rows
  // assume a clip of at least 500 bytes, as the suffix row starts at size - 500.
  it.each([
    ['no Range', undefined, 200, 0, size - 1],
    ['bytes=0-', 'bytes=0-', 206, 0, size - 1],
    ['a middle range', 'bytes=100-199', 206, 100, 199],
    ['an end past the file', `bytes=10-${size + 50}`, 206, 10, size - 1],
    ['a suffix', 'bytes=-500', 206, size - 500, size - 1],
    ['a suffix longer than the file', `bytes=-${size + 1}`, 206, 0, size - 1],
    ['a list of ranges (served whole)', 'bytes=0-1,5-6', 200, 0, size - 1],
    ['an inverted range (served whole)', 'bytes=9-3', 200, 0, size - 1],
    ['another unit (served whole)', 'items=0-1', 200, 0, size - 1],
  ])('answers %s', async (_name, range, status, start, end) => {
    const reply = await request('/media/red.mp4', range === undefined ? {} : { Range: range });
    expect(reply.status).toBe(status);
    expect(reply.headers['accept-ranges']).toBe('bytes');
    // Whole-file answers must not carry Content-Range at all, even when a Range header was sent
    // and ignored.
    expect(reply.headers['content-range']).toBe(status === 206 ? `bytes ${start}-${end}/${size}` : undefined);
    // The end of subarray is exclusive, hence the + 1: "bytes=100-199" compares subarray(100,
    // 200), which is 100 bytes.
    expect(reply.body.equals(mediaFile('red.mp4').subarray(start, end + 1))).toBe(true);
  });

  // The last byte is size - 1, so a start of exactly size is already out of reach; "bytes=-0" asks
  // for the last zero bytes.
  it.each([`bytes=${size}-`, `bytes=${size + 10}-${size + 20}`, 'bytes=-0'])('refuses %s with 416', async (range) => {
    const reply = await request('/media/red.mp4', { Range: range });
    expect(reply.status).toBe(416);
    expect(reply.headers['content-range']).toBe(`bytes */${size}`);
  });

  // Near Node's header limit, each once enough to block the host for seconds or minutes.
  it.each([
    ['15,000 blanks', `bytes=${' '.repeat(5_000)}-${' '.repeat(10_000)}x`],
    ['15,000 digits', `bytes=${'1'.repeat(15_000)}-`],
    ['1,500 ranges', `bytes=${Array.from({ length: 1_500 }, (_, i) => `${i}-${i}`).join(',')}`],
  ])('serves the file whole for a Range of %s', async (_name, range) => {
    const reply = await request('/media/red.mp4', { Range: range });
    // The long run of digits is a start far past the file, yet 200 is expected here and not the
    // 416 that an ordinary start past the end gets.
    expect(reply.status).toBe(200);
    expect(reply.body.length).toBe(size);
  });

  it('answers HEAD with the headers alone', async () => {
    const reply = await request('/media/red.mp4', { Range: 'bytes=0-9' }, 'HEAD');
    expect(reply.status).toBe(206);
    // Bytes 0 to 9 inclusive make 10, the length a GET would have sent.
    expect(reply.headers['content-length']).toBe('10');
    expect(reply.body.length).toBe(0);
  });

  it.each([
    ['purple.webm', 'video/webm'],
    ['hls/master.m3u8', 'application/vnd.apple.mpegurl'],
    ['hls/low/seg0.ts', 'video/mp2t'],
    ['covers/red.jpg', 'image/jpeg'],
    ['avatars/city.png', 'image/png'],
  ])('serves %s as %s', async (name, type) => {
    const reply = await request(`/media/${name}`);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.body.equals(mediaFile(name))).toBe(true);
  });

  it('offers two HLS variants whose playlists are served', async () => {
    const master = (await request('/media/hls/master.m3u8')).body.toString('utf8');
    // Tag lines in the master playlist do not end in ".m3u8", so what remains are the variant
    // addresses in file order.
    const variants = master.split('\n').filter((line) => line.endsWith('.m3u8'));
    expect(variants).toEqual(['low/index.m3u8', 'high/index.m3u8']);
    for (const variant of variants) {
      // The variant addresses are relative to the master playlist, so its folder is put in front.
      const playlist = (await request(`/media/hls/${variant}`)).body.toString('utf8');
      // With the m flag, $ matches at each line end, so this counts segment lines; no match at all
      // gives undefined and fails as well.
      expect(playlist.match(/\.ts$/gm)?.length).toBeGreaterThanOrEqual(2);
    }
  });

  // resolveMediaFile looks at the extension first: the package.json paths, the broken escape and
  // the folder stop there. "covers//red.jpg" and "red.mp4%00.jpg" end in a served kind and go on
  // to resolveServedFile.
  it.each([
    '/media/../package.json',
    '/media/hls/../../package.json',
    '/media/..%2f..%2fpackage.json',
    '/media/%2e%2e/%2e%2e/package.json',
    '/media/..%5c..%5cpackage.json',
    '/media/covers//red.jpg',
    '/media/red.mp4%00.jpg',
    '/media/%E0%A4%A',
    '/media/hls',
  ])('refuses %s', async (path) => {
    const reply = await request(path);
    // A 404 rather than 418 shows that the site keeps these paths and does not pass them to the
    // caller, even when they point outside /media/.
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('routing', () => {
  // "/demo" and "/mediafile.mp4" are near misses: the site's prefixes end in a slash, so neither
  // falls under them.
  it.each(['/', '/index.html', '/assets/index.js', '/en/other', '/demo', '/mediafile.mp4'])(
    'leaves %s to the caller',
    async (path) => {
      expect((await request(path)).status).toBe(LEFT_TO_CALLER);
    },
  );

  it('refuses methods other than GET and HEAD', async () => {
    // The path has to be one of the site's own: routing runs before the method check, so a POST to
    // a foreign path is left to the caller.
    const reply = await request('/demo/1.json', {}, 'POST');
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('GET, HEAD');
  });
});
