import {
  type Color,
  ColorFormatError,
  colorFromHex,
  decodeUtf8,
  quotableInLog,
  TextDecodingError,
} from '@/lib';

/** The first-run introduction as the configuration's `onboardingJson` describes it. */
export interface OnboardingContent {
  backgroundColor: Color;
  /** The default colour of titles and bodies, and the colour of the page dots. */
  textColor: Color;
  pages: OnboardingPage[];
}

export interface OnboardingPage {
  /** As written: the view shows every "+" as a space. */
  title: string;
  body: string;
  /** The asset name as written, below the package's "assets/" folder. */
  image: string;
  /** Replaces the content's text colour for this page's title and body. */
  textColor?: Color;
}

/** A malformed `onboardingJson`; the message says what is wrong and where. */
export class OnboardingContentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OnboardingContentError';
  }
}

const isHexDigit = (char: string | undefined) => char !== undefined && /^[0-9a-fA-F]$/.test(char);

/**
 * The JSON text of a raw `onboardingJson` value, percent-decoded as a URI component: ASCII only,
 * every "%" followed by two hexadecimal digits, the bytes read as strict UTF-8. A "+" stays a
 * "+", so a value without "%" comes out unchanged.
 */
export function decodeOnboardingValue(raw: string): string {
  const bytes = new Uint8Array(raw.length);
  let length = 0;
  for (let index = 0; index < raw.length; index += 1) {
    const code = raw.charCodeAt(index);
    if (code > 0x7f) {
      const char = String.fromCodePoint(raw.codePointAt(index)!);
      throw new OnboardingContentError(`non-ASCII character ${JSON.stringify(char)} at ${index}`);
    }
    if (raw[index] !== '%') {
      bytes[length++] = code;
      continue;
    }
    const digits = raw.slice(index + 1, index + 3);
    if (!isHexDigit(digits[0]) || !isHexDigit(digits[1])) {
      throw new OnboardingContentError(
        `bad percent escape ${JSON.stringify(raw.slice(index, index + 3))} at ${index}`,
      );
    }
    bytes[length++] = parseInt(digits, 16);
    index += 2;
  }
  try {
    return decodeUtf8(bytes.subarray(0, length));
  } catch (error) {
    if (!(error instanceof TextDecodingError)) throw error;
    throw new OnboardingContentError('the decoded bytes are not UTF-8 text');
  }
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

const isObject = (value: Json): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An absent member reads the same as a null one; own members only, never the prototype's. */
const member = (object: JsonObject, key: string): Json =>
  Object.hasOwn(object, key) ? (object[key] ?? null) : null;

/**
 * Reads decoded `onboardingJson` text. Throws OnboardingContentError naming the JSON path of the
 * first bad member, pages counted from 0 (`pages[1].title is not a string`).
 */
export function parseOnboardingContent(text: string): OnboardingContent {
  let root: Json;
  try {
    root = JSON.parse(text) as Json;
  } catch (error) {
    throw new OnboardingContentError(`not JSON (${quotableInLog((error as Error).message)})`);
  }
  if (!isObject(root)) throw new OnboardingContentError('the top level is not an object');

  const pageList = member(root, 'pages');
  if (pageList === null) throw new OnboardingContentError('pages is missing');
  if (!Array.isArray(pageList)) throw new OnboardingContentError('pages is not an array');
  const pages = pageList.map((element, index) => readPage(element, `pages[${index}]`));

  return {
    backgroundColor: requiredColor(root, 'bg_color', ''),
    textColor: requiredColor(root, 'text_color', ''),
    pages,
  };
}

function readPage(element: Json, path: string): OnboardingPage {
  if (!isObject(element)) throw new OnboardingContentError(`${path} is not an object`);
  const page: OnboardingPage = {
    title: requiredString(element, 'title', path),
    body: requiredString(element, 'body', path),
    image: requiredString(element, 'image', path),
  };
  // A page's own background is part of the format and must be well formed, but no page uses it.
  optionalColor(element, 'bg_color', path);
  const textColor = optionalColor(element, 'text_color', path);
  if (textColor !== undefined) page.textColor = textColor;
  return page;
}

const pathOf = (parent: string, key: string) => (parent ? `${parent}.${key}` : key);

function requiredString(object: JsonObject, key: string, parent: string): string {
  const value = member(object, key);
  if (value === null) throw new OnboardingContentError(`${pathOf(parent, key)} is missing`);
  if (typeof value !== 'string') {
    throw new OnboardingContentError(`${pathOf(parent, key)} is not a string`);
  }
  return value;
}

function requiredColor(object: JsonObject, key: string, parent: string): Color {
  return colorAt(requiredString(object, key, parent), pathOf(parent, key));
}

function optionalColor(object: JsonObject, key: string, parent: string): Color | undefined {
  if (member(object, key) === null) return undefined;
  return requiredColor(object, key, parent);
}

function colorAt(text: string, path: string): Color {
  try {
    return colorFromHex(text);
  } catch (error) {
    if (!(error instanceof ColorFormatError)) throw error;
    throw new OnboardingContentError(
      `${path}: ${JSON.stringify(quotableInLog(text))} is not a hexadecimal colour`,
    );
  }
}
