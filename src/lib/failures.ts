import { quotableInLog } from './logText';

/** How many causes deep a description goes; a failure may be its own cause. */
const causeDepth = 4;

/**
 * One plain line describing a failure, for the debug log. Name and message are quoted in part
 * when long: a message often carries an outside value (an address, a reply's text).
 */
export function describeFailure(failure: unknown, depth = 0): string {
  if (failure instanceof Error) {
    const cause =
      failure.cause === undefined || depth >= causeDepth
        ? ''
        : ` (cause: ${describeFailure(failure.cause, depth + 1)})`;
    const line = `${quotableInLog(String(failure.name))}: ${quotableInLog(String(failure.message))}`;
    return `${line}${cause}`.replaceAll('\n', ' ');
  }
  return quotableInLog(String(failure)).replaceAll('\n', ' ');
}

/**
 * A failure's own message, for a page or a user: a string as it is, an error's message, and
 * `fallback` (else the value as text) for anything else.
 */
export function failureMessage(failure: unknown, fallback?: string): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  return fallback ?? String(failure);
}

/** The app's handler of failures nobody caught: log them and let the app go on. */
export function createUnhandledFailureReporter(log: {
  write(line: string): void;
}): (failure: unknown) => void {
  return (failure) => log.write(`Unhandled failure: ${describeFailure(failure)}`);
}
