// A second local site for the Later browser tests: it serves the demo feed of the HLS stream
// and the landscape clip with every media address pointing at itself, so the test can take the
// media away (stop the server) and see what still plays. Bodies can be sent slowly, so a
// download is seen in progress; byte ranges carry an ETag so a cut download can resume.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import { parseByteRange } from '../host/file_serving/byte_range.ts';
import { REPO_ROOT } from '../host/build_ui.ts';

const FIXTURES = join(REPO_ROOT, 'fixtures');
const TYPES: Readonly<Record<string, string>> = {
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
};
const SLOW_CHUNKS = 20;

export interface MediaServer {
  /** http://127.0.0.1:PORT, no trailing slash. */
  readonly base: string;
  /** The feed: "Trail Notes", an HLS item and an MP4 item with media from this server. */
  readonly feedUrl: URL;
  /** Sends the bodies of paths ending in `suffix` over about `totalMs`; 0 sends at once again. */
  slowDown(suffix: string, totalMs: number): void;
  /** Answers paths ending in `suffix` with 404 from now on. */
  hide(suffix: string): void;
  /** Paths asked for, with their Range header when there was one. */
  readonly requests: string[];
  stop(): Promise<void>;
}

export async function startMediaServer(): Promise<MediaServer> {
  const slow = new Map<string, number>();
  const hidden = new Set<string>();
  const requests: string[] = [];
  let base = '';
  const server = createServer((req, res) => {
    requests.push(`${req.url ?? ''}${req.headers.range === undefined ? '' : ` ${req.headers.range}`}`);
    void answer(req, res, base, slow, hidden).catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    feedUrl: new URL(`${base}/feed.json`),
    slowDown: (suffix, totalMs) => void slow.set(suffix, totalMs),
    hide: (suffix) => void hidden.add(suffix),
    requests,
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function answer(
  req: IncomingMessage,
  res: ServerResponse,
  base: string,
  slow: ReadonlyMap<string, number>,
  hidden: ReadonlySet<string>,
): Promise<void> {
  const path = decodeURIComponent(new URL(req.url ?? '/', base).pathname);
  if (path === '/feed.json') {
    const template = await readFile(join(FIXTURES, 'feeds', '2.json'), 'utf8');
    res.writeHead(200, { 'Content-Type': 'application/json' });
    return void res.end(template.replaceAll('{{base}}', base));
  }
  const relative = normalize(path.replace(/^\/media\//, '')).replace(/^(\.\.[/\\])+/, '');
  const type = TYPES[relative.slice(relative.lastIndexOf('.'))];
  let body: Buffer;
  try {
    if (!path.startsWith('/media/') || type === undefined || [...hidden].some((suffix) => path.endsWith(suffix)))
      throw new Error('not served');
    body = await readFile(join(FIXTURES, 'media', relative));
  } catch {
    res.writeHead(404);
    return void res.end();
  }
  const range = parseByteRange(req.headers.range, body.length);
  const part = range.kind === 'part' ? body.subarray(range.start, range.end + 1) : body;
  res.writeHead(range.kind === 'part' ? 206 : 200, {
    'Content-Type': type,
    'Content-Length': part.length,
    'Accept-Ranges': 'bytes',
    ETag: `"${body.length}"`,
    ...(range.kind === 'part' ? { 'Content-Range': `bytes ${range.start}-${range.end}/${body.length}` } : {}),
  });
  const totalMs = [...slow].find(([suffix]) => path.endsWith(suffix))?.[1] ?? 0;
  if (totalMs === 0) return void res.end(part);
  const size = Math.ceil(part.length / SLOW_CHUNKS);
  for (let start = 0; start < part.length && !res.destroyed; start += size) {
    res.write(part.subarray(start, start + size));
    await new Promise((resolve) => setTimeout(resolve, totalMs / SLOW_CHUNKS));
  }
  res.end();
}
