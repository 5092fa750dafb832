/**
 * Whether two addresses share scheme, host and port. Default ports count as written out, so
 * "https://shop.test" and "https://shop.test:443" are the same origin, and a host counts in its
 * ASCII form, as the web view reports it. Anything that does not parse as an absolute address
 * has no origin and matches nothing.
 */
export function hasSameOrigin(address: string, other: string): boolean {
  const a = parseAddress(address);
  const b = parseAddress(other);
  if (!a || !b) return false;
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

/** A host name with each non-ASCII label in punycode ("bücher.example" -> "xn--bcher-kva.example"). */
export function asciiHostName(hostName: string): string {
  return hostName
    .split('.')
    .map((label) =>
      isAscii(label) ? label : `xn--${punycode(label.toLowerCase().normalize('NFC'))}`,
    )
    .join('.');
}

function isAscii(text: string): boolean {
  return /^[\0-\x7f]*$/.test(text);
}

// Punycode's parameters and encoding (RFC 3492, section 6.3).
const base = 36;
const tMin = 1;
const tMax = 26;
const skew = 38;
const damp = 700;

function punycode(label: string): string {
  const points = Array.from(label, (character) => character.codePointAt(0)!);
  let output = points
    .filter((point) => point < 0x80)
    .map((point) => String.fromCodePoint(point))
    .join('');
  const basicCount = output.length;
  if (basicCount > 0) output += '-';
  let handled = basicCount;
  let n = 0x80;
  let delta = 0;
  let bias = 72;
  while (handled < points.length) {
    const next = Math.min(...points.filter((point) => point >= n));
    delta += (next - n) * (handled + 1);
    n = next;
    for (const point of points) {
      if (point < n) delta += 1;
      if (point !== n) continue;
      let q = delta;
      for (let k = base; ; k += base) {
        const t = k <= bias ? tMin : k >= bias + tMax ? tMax : k - bias;
        if (q < t) break;
        output += digit(t + ((q - t) % (base - t)));
        q = Math.floor((q - t) / (base - t));
      }
      output += digit(q);
      bias = adapt(delta, handled + 1, handled === basicCount);
      delta = 0;
      handled += 1;
    }
    delta += 1;
    n += 1;
  }
  return output;
}

function adapt(delta: number, points: number, first: boolean): number {
  let scaled = first ? Math.floor(delta / damp) : Math.floor(delta / 2);
  scaled += Math.floor(scaled / points);
  let k = 0;
  while (scaled > ((base - tMin) * tMax) / 2) {
    scaled = Math.floor(scaled / (base - tMin));
    k += base;
  }
  return k + Math.floor(((base - tMin + 1) * scaled) / (scaled + skew));
}

function digit(value: number): string {
  return String.fromCharCode(value < 26 ? value + 97 : value + 22);
}
