// `lumivo feed …`: the feed checker for publishers. `parse` reads a saved document as the app
// would read it from a URL with that Content-Type; `fetch` fetches and parses a live feed.
// Both print the parsed feed as JSON in the store's record form, or the app's message alone.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FeedFetchException, FeedFetcher, parseFeedBody } from '../../src/core/feed/feed_fetcher.ts';
import type { ParsedFeed } from '../../src/core/feed/parsed_feed.ts';
import { toJsonValue } from '../../src/data/storage/box_json.ts';
import { feedApiToMap, itemToMap, sourceToMap } from '../../src/data/storage/record_maps.ts';
import { CliError } from '../cli_error.ts';
import { createNodePlatform } from '../node_platform.ts';

const USAGE = 'Usage: lumivo feed parse FILE --url URL [--content-type TYPE] | lumivo feed fetch URL [--cursor C]';

/**
 * Both subcommands end in print. Only a FeedFetchException is turned into a message and exit code
 * 1 here; a CliError or any other error passes on to the caller. With no subcommand at all, the
 * usage error is thrown.
 */
export async function runFeedCommand(args: readonly string[]): Promise<number> {
  const [command, ...rest] = args;
  const { positional, options } = splitOptions(rest);
  try {
    // Awaiting inside the try is what lets the catch below see a rejected parse or fetch.
    if (command === 'parse') return print(await parseFile(positional, options));
    if (command === 'fetch') return print(await fetchFeed(positional, options));
    throw new CliError(USAGE, 2);
  } catch (error) {
    if (!(error instanceof FeedFetchException)) throw error;
    process.stderr.write(`${error.message}\n`);
    return 1;
  }
}

async function parseFile(positional: readonly string[], options: ReadonlyMap<string, string>): Promise<ParsedFeed> {
  const url = options.get('url');
  const [file] = positional;
  // All arguments are checked before the file is read, so a wrong command line is reported without
  // touching the disk.
  if (
    positional.length !== 1 ||
    file === undefined ||
    url === undefined ||
    !onlyOptions(options, 'url', 'content-type')
  ) {
    throw new CliError(USAGE, 2);
  }
  // The raw bytes go in, not decoded text, which leaves the choice of character set to the parser.
  return parseFeedBody(new Uint8Array(await readFile(file)), options.get('content-type'), url);
}

async function fetchFeed(positional: readonly string[], options: ReadonlyMap<string, string>): Promise<ParsedFeed> {
  const [url] = positional;
  if (positional.length !== 1 || url === undefined || !onlyOptions(options, 'cursor')) throw new CliError(USAGE, 2);
  // The platform needs a data directory. A throwaway one keeps a check of a feed away from the
  // store of the app.
  const dataDir = await mkdtemp(join(tmpdir(), 'lumivo-feed-'));
  try {
    // The await matters: without it, finally would delete the directory while the fetch is still
    // running.
    return await new FeedFetcher(createNodePlatform({ dataDir }).http).fetch(url, options.get('cursor'));
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

/**
 * JSON.stringify drops undefined members, so a missing cursor or api is turned into null to keep
 * the same five keys in each output.
 */
function print(feed: ParsedFeed): number {
  const json = {
    source: toJsonValue(sourceToMap(feed.source)),
    items: feed.items.map((item) => toJsonValue(itemToMap(item))),
    nextCursor: feed.nextCursor ?? null,
    hasMore: feed.hasMore,
    api: feed.api === undefined ? null : toJsonValue(feedApiToMap(feed.api)),
  };
  process.stdout.write(`${JSON.stringify(json, null, 2)}\n`);
  return 0;
}

/** `--name value` pairs and the remaining arguments; an option without a value is an error. */
function splitOptions(args: readonly string[]): { positional: string[]; options: Map<string, string> } {
  const positional: string[] = [];
  const options = new Map<string, string>();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    if (!arg.startsWith('--')) {
      positional.push(arg);
      continue;
    }
    // The argument after an option is taken as its value, whatever it looks like. For example,
    // a.xml --url u gives the positional list [a.xml] and url = u; a repeated option keeps its
    // last value.
    const value = args[++i];
    if (value === undefined) throw new CliError(`Missing value for ${arg}`, 2);
    options.set(arg.slice(2), value);
  }
  return { positional, options };
}

/**
 * Names are stored without their leading dashes, so the allowed ones are given bare. No options at
 * all passes.
 */
function onlyOptions(options: ReadonlyMap<string, string>, ...allowed: string[]): boolean {
  return [...options.keys()].every((name) => allowed.includes(name));
}
