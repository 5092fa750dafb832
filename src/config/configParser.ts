/**
 * The line grammar of the configuration asset. Pure on purpose: app.config.ts imports it in Node at
 * build time to read the title, so nothing here may reach React Native or Expo.
 *
 * Every line either defines one key or nothing; there is no syntax error. Each line is scanned a
 * fixed number of times with native string searches, so the whole text parses in linear time.
 * The position helpers are exported for the configuration checker, which reports by line and column.
 */
export function parseConfigText(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  // Only a line feed ends a line; a carriage return stays and goes with the trimming.
  for (const line of text.split('\n')) parseLine(line, entries);
  return entries;
}

const apostrophe = 0x27;
const doubleQuote = 0x22;
const backslash = 0x5c;
const space = 0x20;

/**
 * Unicode White_Space plus the byte-order mark. That is `String.prototype.trim`'s set and U+0085
 * (next line), which `trim` leaves alone. U+180E has not been white space since Unicode 6.3 and is
 * kept as text.
 */
function isWhiteSpace(code: number): boolean {
  if (code <= space) return code === space || (code >= 0x09 && code <= 0x0d);
  if (code < 0x85) return false;
  return (
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

export function skipWhiteSpace(line: string, start: number, end: number): number {
  while (start < end && isWhiteSpace(line.charCodeAt(start))) start++;
  return start;
}

export function backOverWhiteSpace(line: string, start: number, end: number): number {
  while (end > start && isWhiteSpace(line.charCodeAt(end - 1))) end--;
  return end;
}

function parseLine(line: string, entries: Map<string, string>): void {
  let end = commentStart(line);
  const start = skipWhiteSpace(line, 0, end);
  end = backOverWhiteSpace(line, start, end);

  const equals = line.indexOf('=', start);
  if (equals < 0 || equals >= end) return;

  const key = readKey(line, start, equals);
  if (key === '' || entries.has(key)) return;

  const valueStart = skipWhiteSpace(line, equals + 1, end);
  entries.set(key, readValue(line, valueStart, end, entries));
}

/**
 * Where the comment begins: the first "#" that has no quote character after it on the line, which
 * is the first "#" after the last quote. The line's length when it has no comment.
 */
export function commentStart(line: string): number {
  const hash = line.indexOf('#');
  if (hash < 0) return line.length;
  // Forward searches are much faster than lastIndexOf, and most comments hold no quote.
  if (line.indexOf("'", hash + 1) < 0 && line.indexOf('"', hash + 1) < 0) return hash;
  const lastQuote = Math.max(line.lastIndexOf("'"), line.lastIndexOf('"'));
  const comment = line.indexOf('#', lastQuote + 1);
  return comment < 0 ? line.length : comment;
}

/** The key before the first "=", without a leading "export" keyword. */
function readKey(line: string, start: number, equals: number): string {
  const at = keyStart(line, start, equals);
  return line.slice(at, backOverWhiteSpace(line, at, equals));
}

/** Where the key begins, after the white space and the "export" keyword the grammar drops. */
export function keyStart(line: string, start: number, equals: number): number {
  let at = start;
  while (at < equals && line.charCodeAt(at) === space) at++;
  if (line.startsWith('export', at) && at + 6 <= equals) {
    at += 6;
    if (at < equals && line.charCodeAt(at) === space) at++;
  } else {
    at = start;
  }
  return skipWhiteSpace(line, at, equals);
}

/** The value from its first non-white character up to the end of the line's content. */
function readValue(
  line: string,
  start: number,
  end: number,
  entries: ReadonlyMap<string, string>,
): string {
  const opening = start < end ? line.charCodeAt(start) : -1;
  if (opening === apostrophe || opening === doubleQuote) {
    const closing = closingQuoteAt(line, start, end, opening);
    if (closing >= 0) {
      const quoted = line.slice(start + 1, closing);
      if (opening === apostrophe) {
        return quoted.includes('\\') ? quoted.replaceAll("\\'", "'") : quoted;
      }
      const unescaped = quoted.includes('\\')
        ? quoted.replaceAll('\\"', '"').replaceAll('\\n', '\n')
        : quoted;
      return resolveReferences(unescaped, entries);
    }
  }
  // Unquoted, any "#" begins a comment.
  const hash = line.indexOf('#', start);
  const valueEnd = hash >= 0 && hash < end ? backOverWhiteSpace(line, start, hash) : end;
  return resolveReferences(line.slice(start, valueEnd), entries);
}

/**
 * The first repeat of the opening quote, at least two characters into the value, that is not
 * preceded by a backslash; -1 when the value is not quoted.
 */
export function closingQuoteAt(line: string, start: number, end: number, quote: number): number {
  const quoteChar = String.fromCharCode(quote);
  let at = line.indexOf(quoteChar, start + 2);
  while (at >= 0 && at < end) {
    if (line.charCodeAt(at - 1) !== backslash) return at;
    at = line.indexOf(quoteChar, at + 1);
  }
  return -1;
}

// Optional backslash, "$", optional "{", a name, optional "}". The braces are independent.
export const reference = /(\\?)\$\{?([A-Za-z_][A-Za-z0-9_]*)\}?/g;

/**
 * Replaces references with values of earlier lines (never the environment), then turns "\$" into
 * "$", also inside text that a reference brought in.
 */
function resolveReferences(value: string, entries: ReadonlyMap<string, string>): string {
  if (!value.includes('$')) return value;
  const resolved = value.replace(reference, (match, escape: string, name: string) =>
    escape ? match : (entries.get(name) ?? ''),
  );
  return resolved.includes('\\$') ? resolved.replaceAll('\\$', '$') : resolved;
}
