// `lumivo box …`: tools for the store file. Being written; see the store issue.
export async function runBoxCommand(args: readonly string[]): Promise<number> {
  process.stderr.write(`lumivo box: unknown command ${args.join(' ')}\n`);
  return 2;
}
