// A failure the command line reports as one plain line on stderr, never as a stack trace.
export class CliError extends Error {
  override readonly name = 'CliError';
  constructor(
    message: string,
    /** 2 for a wrong command line, 1 for anything that went wrong while running. */
    readonly exitCode = 1,
  ) {
    super(message);
  }
}
