/*
 * Runs the feed commands through the real executable and checks the JSON they print and their exit
 * codes. The child process is awaited without blocking, which the fetch test depends on: its HTTP
 * server lives in this same process and must answer while the command runs. The parse tests read
 * sample documents from disk and pass the feed's address and content type as options.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { HttpTestServer, answer } from '../platform/testing/http_test_server.ts';

/**
 * The promise form resolves with both output texts on exit code 0 and rejects on any other.
 */
const run = promisify(execFile);
const BIN = fileURLToPath(new URL('../../bin/lumivo.js', import.meta.url));
/**
 * The trailing slash is kept in the path, so file names are appended to it directly.
 */
const TESTDATA = fileURLToPath(new URL('../../src/core/feed/testdata/', import.meta.url));

async function lumivo(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    const { stdout, stderr } = await run(process.execPath, [BIN, ...args]);
    return { code: 0, stdout, stderr };
  } catch (error) {
    // For a non-zero exit, Node's error object carries the exit code and whatever was printed, so
    // a failing command gives the same shape of result as a successful one.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

describe('lumivo feed', () => {
  it('parses a file as JSON when the type says so, printing the stored record form', async () => {
    const { code, stdout } = await lumivo(
      'feed',
      'parse',
      `${TESTDATA}full.lumivo.json`,
      '--url',
      'https://k.example/feed',
      '--content-type',
      'application/lumivo+json',
    );
    expect(code).toBe(0);
    const feed = JSON.parse(stdout);
    // Comparing the key lists as arrays fixes their order too, so moving a field in the printed
    // record fails here, as does adding or dropping one.
    expect(Object.keys(feed)).toEqual(['source', 'items', 'nextCursor', 'hasMore', 'api']);
    expect(Object.keys(feed.source)).toEqual([
      'id',
      'title',
      'feedUrl',
      'siteUrl',
      'iconUrl',
      'avatarUrl',
      'description',
      'folderId',
      'isSubscribed',
      'muted',
      'subscribedAt',
      'lastUpdatedAt',
      'generatedAt',
      'api',
    ]);
    // Dates print as ISO text in UTC and durations as whole milliseconds: 61500 is 61.5 seconds.
    expect(feed.items[0]).toMatchObject({ id: 'k1', publishedAt: '2024-05-01T08:00:00.000Z', durationMs: 61500 });
    expect(feed).toMatchObject({ nextCursor: 'page-2', hasMore: true, api: { token: 'tok-123' } });
  });

  it('shows the channel description and picture, and the video fields of an RSS item', async () => {
    const { code, stdout } = await lumivo(
      'feed',
      'parse',
      `${TESTDATA}media_rss.rss.xml`,
      '--url',
      'https://clips.example/feed.xml',
      '--content-type',
      'application/rss+xml',
    );
    expect(code).toBe(0);
    const { source, items } = JSON.parse(stdout);
    expect(source).toMatchObject({
      description: 'Short clips, mostly boats.',
      iconUrl: 'https://clips.example/art/clips.png',
    });
    const [harbour] = items;
    expect(harbour).toMatchObject({
      mediaUrl: 'https://cdn.clips.example/harbour/1080.mp4',
      durationMs: 95500,
      summary: 'Boats coming in <at dusk>.',
    });
    // The order of the formats is part of the check, with the HLS entry after the two fixed sizes.
    expect(harbour.formats.map((format: { label: string }) => format.label)).toEqual(['1080p', '720p', 'HLS']);
  });

  it('prints the message alone and exits 1 when the document is no feed', async () => {
    const result = await lumivo('feed', 'parse', `${TESTDATA}not_well_formed.rss.xml`, '--url', 'https://x.example/f');
    // The text lacks the `lumivo: ` that `main` puts before errors reaching it, so the feed
    // command reports this failure itself and returns 1.
    expect(result).toEqual({ code: 1, stdout: '', stderr: 'Feed not found\n' });
  });

  it('fetches a feed with a cursor', async () => {
    const server = await HttpTestServer.start({
      '/f.json': answer(200, 'application/json', '{"type":"feed","source":{"title":"Live"}}'),
    });
    try {
      const { code, stdout } = await lumivo('feed', 'fetch', server.url('/f.json'), '--cursor', 'c 2');
      expect(code).toBe(0);
      // The document has only a title, so the absent parts print as an empty list or null and are
      // not left out.
      expect(JSON.parse(stdout)).toMatchObject({ source: { title: 'Live' }, items: [], nextCursor: null, api: null });
      // The cursor travels as a form-encoded query parameter, in which the space of `c 2` becomes
      // a plus sign.
      expect(server.received[0]?.search).toBe('?cursor=c+2');
    } finally {
      await server.close();
    }
  });

  it('rejects a command line without --url', async () => {
    // A missing option is a usage error, hence 2, unlike the 1 for a document that is no feed.
    expect((await lumivo('feed', 'parse', `${TESTDATA}podcast.rss.xml`)).code).toBe(2);
  });
});
