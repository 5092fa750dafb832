/**
 * Whether two addresses share scheme, host and port. Default ports count as written out, so
 * "https://shop.test" and "https://shop.test:443" are the same origin. Anything that does not
 * parse as an absolute address has no origin and matches nothing.
 */
export function hasSameOrigin(address: string, other: string): boolean {
  const a = parseAddress(address);
  const b = parseAddress(other);
  if (!a || !b) return false;
  return a.protocol === b.protocol && a.hostname === b.hostname && a.port === b.port;
}

function parseAddress(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
