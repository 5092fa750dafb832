/**
 * The configuration grammar once more, with positions: which line defines which key, where its
 * key and value begin, its quotes and its references. It follows parseConfigText step by step
 * (the tests hold the values of both equal), with one difference: a value that its references
 * would blow up is measured and never built, where the app would build it whatever its size.
 */
import {
  backOverWhiteSpace,
  closingQuoteAt,
  commentStart,
  keyStart,
  reference as referencePattern,
  skipWhiteSpace,
} from '../../src/config/configParser';

/** Past this many characters a value built from references is a fault of the asset. */
export const expansionLimit = 65_536;

export interface ScannedReference {
  name: string;
  /** Index of its "$" in the line. */
  offset: number;
  /** Whether a line above defined the name; when not, it reads as the empty text. */
  defined: boolean;
}

/** A line that defines a key: the first one for that key. */
export interface Definition {
  kind: 'definition';
  key: string;
  /** Counting from 1. */
  line: number;
  /** Indexes in the line of the key's and the value's first characters. */
  keyOffset: number;
  valueOffset: number;
  /** The quote that opens the value when it is never closed, so the value is read unquoted. */
  unclosedQuote?: '"' | "'";
  /** The value as the app reads it; undefined when it would be longer than the limit. */
  value: string | undefined;
  /** Characters of the value before the final "\$" step, which can only shorten it. */
  expandedLength: number;
  references: ScannedReference[];
}

/** A later line for a key already defined: the app ignores it without reading its value. */
export interface IgnoredDefinition {
  kind: 'ignored';
  key: string;
  line: number;
  keyOffset: number;
  firstLine: number;
}

export interface ConfigScan {
  /** The text's lines, split as the app splits them. */
  lines: string[];
  definitions: (Definition | IgnoredDefinition)[];
  /** Every value within the limit, keyed as the app keys them. */
  values: Map<string, string>;
}

const apostrophe = 0x27;
const doubleQuote = 0x22;
const backslash = 0x5c;

export function scanConfigText(text: string): ConfigScan {
  const lines = text.split('\n');
  const firstDefinitions = new Map<string, Definition>();
  const definitions: ConfigScan['definitions'] = [];
  lines.forEach((line, index) => {
    const found = scanLine(line, index + 1, firstDefinitions);
    if (!found) return;
    definitions.push(found);
    if (found.kind === 'definition') firstDefinitions.set(found.key, found);
  });
  const values = new Map<string, string>();
  for (const [key, definition] of firstDefinitions) {
    if (definition.value !== undefined) values.set(key, definition.value);
  }
  return { lines, definitions, values };
}

function scanLine(
  line: string,
  lineNumber: number,
  earlier: ReadonlyMap<string, Definition>,
): Definition | IgnoredDefinition | undefined {
  let end = commentStart(line);
  const start = skipWhiteSpace(line, 0, end);
  end = backOverWhiteSpace(line, start, end);

  const equals = line.indexOf('=', start);
  if (equals < 0 || equals >= end) return undefined;

  const keyOffset = keyStart(line, start, equals);
  const key = line.slice(keyOffset, backOverWhiteSpace(line, keyOffset, equals));
  if (key === '') return undefined;
  const first = earlier.get(key);
  if (first) return { kind: 'ignored', key, line: lineNumber, keyOffset, firstLine: first.line };

  const valueOffset = skipWhiteSpace(line, equals + 1, end);
  return {
    kind: 'definition',
    key,
    line: lineNumber,
    keyOffset,
    valueOffset,
    ...readValue(line, valueOffset, end, earlier),
  };
}

type ValueParts = Pick<Definition, 'unclosedQuote' | 'value' | 'expandedLength' | 'references'>;

function readValue(
  line: string,
  start: number,
  end: number,
  earlier: ReadonlyMap<string, Definition>,
): ValueParts {
  const opening = start < end ? line.charCodeAt(start) : -1;
  const isQuote = opening === apostrophe || opening === doubleQuote;
  if (isQuote) {
    const closing = closingQuoteAt(line, start, end, opening);
    if (closing >= 0) {
      const quoted = line.slice(start + 1, closing);
      if (opening === apostrophe) {
        const value = quoted.includes('\\') ? quoted.replaceAll("\\'", "'") : quoted;
        return { value, expandedLength: value.length, references: [] };
      }
      return resolve(unescapeDoubleQuoted(quoted, start + 1), earlier);
    }
  }
  const hash = line.indexOf('#', start);
  const valueEnd = hash >= 0 && hash < end ? backOverWhiteSpace(line, start, hash) : end;
  const parts = resolve({ text: line.slice(start, valueEnd), offsetOf: (i) => start + i }, earlier);
  return isQuote ? { ...parts, unclosedQuote: opening === apostrophe ? "'" : '"' } : parts;
}

interface LineText {
  text: string;
  /** The line index of the text's character at i. */
  offsetOf: (i: number) => number;
}

/**
 * `\"` to `"` and `\n` to a line feed in one pass, which gives what the parser's two passes give
 * (neither replacement can make or break a pair of the other), keeping each character's index.
 */
function unescapeDoubleQuoted(quoted: string, offset: number): LineText {
  if (!quoted.includes('\\')) return { text: quoted, offsetOf: (i) => offset + i };
  let text = '';
  const offsets: number[] = [];
  for (let at = 0; at < quoted.length; at++) {
    offsets.push(offset + at);
    const next = quoted[at + 1];
    if (quoted.charCodeAt(at) === backslash && (next === '"' || next === 'n')) {
      text += next === 'n' ? '\n' : '"';
      at++;
    } else {
      text += quoted[at];
    }
  }
  return { text, offsetOf: (i) => offsets[i] ?? offset + quoted.length };
}

/** The parser's reference step, measured first so that no oversized value is ever built. */
function resolve(
  { text, offsetOf }: LineText,
  earlier: ReadonlyMap<string, Definition>,
): ValueParts {
  if (!text.includes('$')) return { value: text, expandedLength: text.length, references: [] };
  const references: ScannedReference[] = [];
  let expandedLength = text.length;
  let broughtIn = 0;
  for (const match of text.matchAll(referencePattern)) {
    const [whole, escape, name = ''] = match;
    if (escape) continue;
    const definition = earlier.get(name);
    const length = definition ? (definition.value?.length ?? definition.expandedLength) : 0;
    expandedLength += length - whole.length;
    broughtIn += length;
    references.push({ name, offset: offsetOf(match.index), defined: !!definition });
  }
  if (broughtIn > 0 && expandedLength > expansionLimit) {
    return { value: undefined, expandedLength, references };
  }
  const resolved = text.replace(referencePattern, (whole, escape: string, name: string) =>
    escape ? whole : (earlier.get(name)?.value ?? ''),
  );
  const value = resolved.includes('\\$') ? resolved.replaceAll('\\$', '$') : resolved;
  return { value, expandedLength, references };
}
