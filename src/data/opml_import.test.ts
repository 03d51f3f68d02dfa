/*
 * Runs the OPML import and export against an HTTP server started for each test and a store opened
 * beside it. A test first decides what each feed address answers, then imports a text, then reads
 * the result, the server's request counts or the store. The order matters, because the import
 * fetches each wanted feed while it runs. Tests that need a second library open another store and
 * dispose of it themselves.
 */
import { readFile } from 'node:fs/promises';
import { FeedFetcher } from '../core/feed/feed_fetcher.ts';
import { readOpml, writeOpml } from '../core/opml/opml.ts';
import { exportOpml, importOpml, OpmlFormatError } from './opml_import.ts';
import { SourceRepository } from './repositories/source_repository.ts';
import { FeedServer, itemJson } from './repositories/testing/feed_server.node.ts';
import { openTestStore, type TestStore } from './repositories/testing/repository_fixture.node.ts';

let server: FeedServer;
let store: TestStore;
let repo: SourceRepository;

beforeEach(async () => {
  server = await FeedServer.start();
  store = await openTestStore();
  // Waits of 1 ms keep a retried fetch from slowing the tests.
  repo = new SourceRepository(
    store.storage,
    new FeedFetcher(store.platform.http, { retryDelaysMs: [1, 1] }),
    store.platform.log,
  );
});

afterEach(async () => {
  await server.close();
  await store.dispose();
});

async function readerExport(): Promise<string> {
  // Reading as latin1 maps each byte to one character, so no byte sequence can fail to decode.
  const text = await readFile(new URL('../../fixtures/opml/reader_export.opml', import.meta.url), 'latin1');
  // The server's address exists once it has started, so the fixture carries a placeholder. One
  // trailing slash is dropped so that a path following the placeholder does not get two.
  return text.replaceAll('FEED_BASE', server.url('').replace(/\/$/, ''));
}

describe('importOpml', () => {
  it('subscribes the feeds not yet subscribed, lists a dead one with its reason, and reports progress', async () => {
    for (const name of ['one', 'two'])
      server.serve(`/${name}.json`, { '': { title: name, items: [itemJson(name, 0)] } });
    server.serve('/three.json', 404);
    // Subscribed beforehand, so the import filters this address out and the total is 2.
    await repo.subscribe(server.url('/one.json'));
    const progress: string[] = [];

    const result = await importOpml(await readerExport(), repo, (done, total) => progress.push(`${done}/${total}`));

    expect(result).toMatchObject({ total: 2, imported: 1 });
    expect(result.failures.map((f) => [f.feed.xmlUrl, f.reason])).toEqual([
      [server.url('/three.json'), 'Feed not found'],
    ]);
    // The first report comes before any fetch; after that a dead feed counts as done just like a
    // stored one.
    expect(progress).toEqual(['0/2', '1/2', '2/2']);
    expect(
      repo
        .getSubscribedSources()
        .map((s) => s.title)
        .sort(),
    ).toEqual(['one', 'two']);
    // The single request is the one from `subscribe` above; a second would mean the import fetched
    // a feed it should leave alone.
    expect(server.requestCount('/one.json')).toBe(1);
  });

  it('refuses a file that is not OPML with one message and subscribes nothing', async () => {
    // Well-formed XML with another root element, so the refusal rests on the format and not on a
    // parse error.
    await expect(importOpml('<rss version="2.0"><channel/></rss>', repo)).rejects.toThrow(OpmlFormatError);
    expect(repo.getSubscribedSources()).toEqual([]);
  });

  it('keeps every subscription through an export and an import into another library', async () => {
    // The ampersand has to be escaped on writing and restored on reading to survive the round
    // trip.
    for (const name of ['a', 'b', 'c']) server.serve(`/${name}.json`, { '': { title: `${name} & co`, items: [] } });
    for (const name of ['a', 'b', 'c']) await repo.subscribe(server.url(`/${name}.json`));
    const exported = exportOpml(repo, 'Lumivo');
    expect(readOpml(exported)?.map((feed) => feed.title)).toEqual(['a & co', 'b & co', 'c & co']);

    const other = await openTestStore();
    try {
      const otherRepo = new SourceRepository(other.storage, new FeedFetcher(other.platform.http), other.platform.log);
      expect(await importOpml(exported, otherRepo)).toMatchObject({ total: 3, imported: 3, failures: [] });
      // Sorted because fetches run in parallel and feeds are stored in the order they arrive.
      const feedUrls = (r: SourceRepository) =>
        r
          .getSubscribedSources()
          .map((s) => s.feedUrl)
          .sort();
      expect(feedUrls(otherRepo)).toEqual(feedUrls(repo));
    } finally {
      await other.dispose();
    }
  });

  it('stores feeds fetched together as subscribing them one by one would, shared creators included', async () => {
    // Far more feeds than the four fetched at once, so feeds can arrive while a write runs and be
    // stored as a batch.
    const names = Array.from({ length: 30 }, (_, i) => `f${i}`);
    for (const [i, name] of names.entries()) {
      // With `i % 3`, f0, f3 and so on up to f27 share creator c0: ten feeds for each of three
      // creators.
      const creator = { id: `c${i % 3}`, name: `Creator ${i % 3}` };
      server.serve(`/${name}.json`, {
        '': { title: name, items: [itemJson(`${name}a`, i, { creator }), itemJson(`${name}b`, i + 1)] },
      });
    }
    const opml = writeOpml(
      names.map((name) => ({ xmlUrl: server.url(`/${name}.json`), title: name })),
      'T',
      new Date(),
    );
    const other = await openTestStore();
    try {
      // The reference library: each subscription is awaited before the next begins, so nothing is
      // batched.
      const oneByOne = new SourceRepository(other.storage, new FeedFetcher(other.platform.http), other.platform.log);
      for (const name of names) await oneByOne.subscribe(server.url(`/${name}.json`));
      expect(await importOpml(opml, repo)).toMatchObject({ total: 30, imported: 30, failures: [] });
      const library = (s: TestStore) => ({
        sources: s.storage
          .getSources()
          .map((source) => [source.id, source.title, source.isSubscribed])
          .sort(),
        items: s.storage
          .getItems()
          .map((item) => `${item.sourceId}/${item.id}/${item.creator?.id ?? ''}`)
          .sort(),
        creators: s.storage
          .getCreators()
          .map((creator) => creator.id)
          .sort(),
      });
      expect(library(store)).toEqual(library(other));
      // Guards the comparison above, which would also pass if both libraries had lost their
      // creators.
      expect(library(store).creators).toEqual(['c0', 'c1', 'c2']);
    } finally {
      await other.dispose();
    }
  });

  it('lists every feed a failed store write carried, with its reason', async () => {
    for (const name of ['a', 'b']) server.serve(`/${name}.json`, { '': { title: name, items: [] } });
    const opml = writeOpml(
      ['a', 'b'].map((name) => ({ xmlUrl: server.url(`/${name}.json`), title: name })),
      'T',
      new Date(),
    );
    // The server still answers, so it is the store that makes these feeds fail.
    store.failWrites(true);
    const result = await importOpml(opml, repo);
    expect(result).toMatchObject({ total: 2, imported: 0 });
    // Both feeds are reported whether they shared one write or had one each, and in the file's
    // order.
    expect(result.failures.map((f) => [f.feed.title, f.reason])).toEqual([
      ['a', 'disk full'],
      ['b', 'disk full'],
    ]);
  });
});
