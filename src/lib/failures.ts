/** One plain line describing a failure, for the debug log. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) {
    const cause = failure.cause === undefined ? '' : ` (cause: ${describeFailure(failure.cause)})`;
    return `${failure.name}: ${failure.message}${cause}`.replaceAll('\n', ' ');
  }
  return String(failure).replaceAll('\n', ' ');
}

/** The app's handler of failures nobody caught: log them and let the app go on. */
export function createUnhandledFailureReporter(log: {
  write(line: string): void;
}): (failure: unknown) => void {
  return (failure) => log.write(`Unhandled failure: ${describeFailure(failure)}`);
}
