// The `lumivo` command line: the host (start, open) and the tools for the store and feeds.
import { runBoxCommand } from './commands/box.ts';
import { runFeedCommand } from './commands/feed.ts';
import { runLinkHandler } from './commands/link_handler.ts';
import { runOpen } from './commands/open.ts';
import { runOpmlCommand } from './commands/opml.ts';
import { runStart } from './commands/start.ts';
import { CliError } from './cli_error.ts';
import { DEFAULT_PORT, parseHostOptions } from './host_options.ts';

/**
 * Printed as it stands, final newline included. The default port is filled in from DEFAULT_PORT,
 * while command names and options are plain text that must be kept in step with `run` and the
 * option parser by hand.
 */
const HELP = `Usage: lumivo COMMAND [OPTIONS]

Commands:
  start [OPTIONS]                   serve the app on http://127.0.0.1:${DEFAULT_PORT}/ and print
                                    the address that lets a browser in
  open [LINK] [OPTIONS]             hand a link (lumivo://import?url=...) to the running app,
                                    or start it with that link; without a link, open the
                                    app in the browser
  box dump FILE                     print the records of a store file
  feed parse FILE --url URL [--content-type TYPE]
                                    parse a feed document as the app would
  feed fetch URL [--cursor C]       fetch and parse a feed
  opml import FILE [--data-dir DIR]
                                    subscribe to the feeds of an OPML file
  opml export [FILE] [--data-dir DIR]
                                    write the subscriptions as OPML (standard output
                                    without FILE)
  install-link-handler [--uninstall]
                                    make lumivo: links clicked on this desktop open here
                                    (an XDG desktop entry); --uninstall removes it

Options of start and open:
  --port N          port on 127.0.0.1 (default ${DEFAULT_PORT}; 0 picks a free one)
  --data-dir DIR    where the app keeps its data (default $XDG_DATA_HOME/lumivo,
                    else ~/.local/share/lumivo)
  --tv              run as a TV: the interface is driven by the arrow keys
  --site-url URL    base URL of the maker's site (default: this host)
  --link LINK       the link the app is launched with
  --no-build        do not check whether the UI needs building
  --test-build      serve the UI built for the browser tests (dist-test/, with their hooks)
  --help            show this text
`;

/**
 * Resolves to the exit code and turns every failure of a command into one `lumivo: ` message on
 * stderr. Without a command it prints the same help as --help, but returns 2 because the command
 * line is incomplete.
 */
export async function main(args: readonly string[]): Promise<number> {
  const [command, ...rest] = args;
  try {
    if (command === undefined || command === '--help' || command === '-h' || command === 'help') {
      process.stdout.write(HELP);
      return command === undefined ? 2 : 0;
    }
    // Caught before `parseHostOptions` sees it, wherever it stands: `start --port 0 --help` prints
    // the help and starts nothing. For the other commands --help is passed on among their own
    // arguments.
    if (rest.includes('--help') && (command === 'start' || command === 'open')) {
      process.stdout.write(HELP);
      return 0;
    }
    // The `await` matters: returning the bare promise would leave the `try` before a rejection
    // arrives, and the `catch` below would miss it.
    return await run(command, rest);
  } catch (error) {
    // Errors of other kinds, such as a failed system call, also lose their stack trace and exit
    // with 1. Only a CliError chooses its own code.
    if (!(error instanceof CliError)) {
      process.stderr.write(`lumivo: ${error instanceof Error ? error.message : String(error)}\n`);
      return 1;
    }
    process.stderr.write(`lumivo: ${error.message}\n`);
    return error.exitCode;
  }
}

/**
 * Wrong usage is thrown as a CliError with code 2, which `main` prints; the commands' own results
 * pass through unchanged.
 */
async function run(command: string, rest: readonly string[]): Promise<number> {
  switch (command) {
    case 'start': {
      const { options, positional } = parseHostOptions(rest);
      if (positional.length > 0) throw new CliError(`Unexpected argument ${positional[0]}`, 2);
      return runStart(options);
    }
    case 'open': {
      const { options, positional } = parseHostOptions(rest);
      if (positional.length > 1) throw new CliError('Usage: lumivo open [LINK] [OPTIONS]', 2);
      return runOpen(positional[0] ?? null, options);
    }
    // This command and the three below receive their arguments unparsed and check them themselves,
    // since the host options don't apply to them.
    case 'box':
      return runBoxCommand(rest);
    case 'feed':
      return runFeedCommand(rest);
    case 'opml':
      return runOpmlCommand(rest);
    case 'install-link-handler':
      return runLinkHandler(rest);
    default:
      throw new CliError(`Unknown command ${command}; see lumivo --help`, 2);
  }
}
