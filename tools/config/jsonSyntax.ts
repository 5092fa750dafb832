/**
 * Where JSON text first breaks the grammar, and how. JSON.parse says where only for some faults;
 * this walks the text once, without recursion, so no nesting depth can exhaust the stack.
 */
import { characterName } from './findings';

export interface JsonSyntaxError {
  /** UTF-16 index of the fault in the text. */
  index: number;
  message: string;
}

const whiteSpace = new Set([' ', '\t', '\n', '\r']);
const number = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const literal = /true|false|null/y;

/** The first fault of the text as JSON, or undefined when it is well formed. */
export function jsonSyntaxError(text: string): JsonSyntaxError | undefined {
  // What each open array or object expects next.
  const open: ('array' | 'object')[] = [];
  let at = 0;
  const skip = () => {
    while (at < text.length && whiteSpace.has(text[at]!)) at++;
  };
  const found = (expected: string): JsonSyntaxError => ({
    index: at,
    message: `expected ${expected}, found ${at < text.length ? characterAt(text, at) : 'the end of the text'}`,
  });

  for (;;) {
    skip();
    // A value.
    const char = text[at];
    if (char === '{' || char === '[') {
      at++;
      skip();
      const close = char === '{' ? '}' : ']';
      if (text[at] === close) {
        at++;
      } else {
        open.push(char === '{' ? 'object' : 'array');
        if (char === '{') {
          const fault = key();
          if (fault) return fault;
        }
        continue;
      }
    } else if (char === '"') {
      const fault = string();
      if (fault) return fault;
    } else if (!matchAt(number) && !matchAt(literal)) {
      return found('a value');
    }
    // After a value: a comma, the end of its container, or the end of the text.
    for (;;) {
      skip();
      const container = open.at(-1);
      if (container === undefined)
        return at < text.length ? found('the end of the text') : undefined;
      const close = container === 'object' ? '}' : ']';
      if (text[at] === close) {
        at++;
        open.pop();
        continue;
      }
      if (text[at] !== ',') return found(`"," or "${close}"`);
      at++;
      if (container === 'object') {
        skip();
        const fault = key();
        if (fault) return fault;
      }
      break;
    }
  }

  function matchAt(pattern: RegExp): boolean {
    pattern.lastIndex = at;
    if (!pattern.test(text)) return false;
    at = pattern.lastIndex;
    return true;
  }

  /** A member's key and its colon. */
  function key(): JsonSyntaxError | undefined {
    if (text[at] !== '"') return found('a member name in double quotes');
    const fault = string();
    if (fault) return fault;
    skip();
    if (text[at] !== ':') return found('":"');
    at++;
    return undefined;
  }

  function string(): JsonSyntaxError | undefined {
    const start = at;
    for (at++; at < text.length; at++) {
      const code = text.charCodeAt(at);
      if (code === 0x22) {
        at++;
        return undefined;
      }
      if (code < 0x20) {
        return { index: at, message: `${characterAt(text, at)} in a string must be escaped` };
      }
      if (code === 0x5c) {
        const escape = text.slice(at, at + 6);
        if (!/^\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4})/.test(escape)) {
          return { index: at, message: `bad escape ${JSON.stringify(escape.slice(0, 2))}` };
        }
        at += escape[1] === 'u' ? 5 : 1;
      }
    }
    return { index: start, message: 'the string that begins here is never closed' };
  }
}

const characterAt = (text: string, at: number) =>
  characterName(String.fromCodePoint(text.codePointAt(at)!));
