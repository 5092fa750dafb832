import { asciiHostName, isAscii } from './punycode';

/**
 * Whether two addresses share scheme, host and port. Default ports count as written out, so
 * "https://shop.test" and "https://shop.test:443" are the same origin, and a host counts in its
 * ASCII form, as the web view reports it. Anything that does not parse as an absolute address
 * has no origin and matches nothing.
 */
export function hasSameOrigin(address: string, other: string): boolean {
  const a = parseAddress(address);
  const b = parseAddress(other);
  return a !== undefined && b !== undefined && isSameOrigin(a, b);
}

/** What an origin is made of, as a parsed address gives it. */
export type OriginParts = Pick<URL, 'protocol' | 'hostname' | 'port'>;

/** `hasSameOrigin` for addresses already parsed, so a caller that holds them parses nothing. */
export function isSameOrigin(a: OriginParts, b: OriginParts): boolean {
  return a.protocol === b.protocol && a.hostname === b.hostname && a.port === b.port;
}

/**
 * An absolute address read through the URL parser, or undefined for a string that is not one, in
 * the normal form the web view reports addresses in. The phone's URL (Expo's, without IDNA)
 * leaves a non-ASCII host as written, where the web view reports "xn--" labels, so such a host is
 * written in punycode here; browsers and Node do that themselves.
 */
export function parseAddress(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (!isAscii(url.hostname)) url.hostname = asciiHostName(url.hostname);
  return url;
}

/** A scheme as URLs write one: a letter, then letters, digits, "+", "-" or ".". */
const schemeName = /^[a-z][a-z0-9+.-]*$/i;

export function isSchemeName(text: string): boolean {
  return schemeName.test(text);
}

/**
 * The scheme a string starts with, in lower case, read strictly: undefined unless the string's
 * first character begins the scheme, as Android's launcher reads an address.
 */
export function leadingSchemeOf(text: string): string | undefined {
  const colon = text.indexOf(':');
  const scheme = text.slice(0, Math.max(colon, 0));
  return isSchemeName(scheme) ? scheme.toLowerCase() : undefined;
}

/**
 * The scheme in lower case, read as a URL parser does: leading spaces and control characters
 * skipped, tabs and line breaks inside ignored, so "java\tscript:" is still javascript.
 */
export function schemeOf(address: string): string | undefined {
  return leadingSchemeOf(address.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, ''));
}
