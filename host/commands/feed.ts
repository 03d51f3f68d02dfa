// `lumivo feed …`: the feed checker for publishers. Being written; see the feeds issue.
export async function runFeedCommand(args: readonly string[]): Promise<number> {
  process.stderr.write(`lumivo feed: unknown command ${args.join(' ')}\n`);
  return 2;
}
