// The debug log and the last resort for failures nobody caught.

/** The device's debug log: single plain-text lines, no level, no time stamp of ours. */
export interface DebugLog {
  write(line: string): void;
}

/**
 * The string as one line, for every binding to write: line breaks and the other control
 * characters become escapes ("\n", "\r", "\t", "\u001b"), and so does the backslash ("\\"), so
 * no value inside a line (a theme colour, a failure's message) can start a line of its own or
 * pass for an escape.
 */
export function singleLogLine(text: string): string {
  return text.replace(/[\\\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, escaped);
}

const namedEscapes: Readonly<Record<string, string>> = {
  '\\': '\\\\',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

function escaped(character: string): string {
  return namedEscapes[character] ?? `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/**
 * The process's last resort for failures nobody caught (thrown errors and rejected promises).
 * The installed reporter replaces the platform default, which would end a release build.
 */
export interface UnhandledFailures {
  install(report: (failure: unknown) => void): void;
}
