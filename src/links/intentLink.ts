import { isSchemeName } from '@/lib';

/** What an Android `intent:` link points at, read the way Chrome reads one. */
export interface IntentLink {
  /** The address the intent's scheme and data make, e.g. "zxing://scan/" for scheme "zxing". */
  target: string | undefined;
  /** The `S.browser_fallback_url` extra, decoded. */
  browserFallbackUrl: string | undefined;
  /** The `package` the intent names. */
  packageName: string | undefined;
}

const intentScheme = 'intent:';
const parametersStart = '#Intent;';
const packageSyntax = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i;

/**
 * Reads `intent:<data>#Intent;scheme=...;package=...;S.browser_fallback_url=...;end`. Only the
 * parts that name an address are kept; `component`, `action`, `category` and the other extras are
 * dropped, since the app never starts an explicit component. Undefined for a string that is not an
 * intent link.
 */
export function parseIntentLink(address: string): IntentLink | undefined {
  if (address.slice(0, intentScheme.length).toLowerCase() !== intentScheme) return undefined;
  const start = address.lastIndexOf(parametersStart);
  if (start < 0) return undefined;
  const data = address.slice(intentScheme.length, start);
  const parameters = new Map<string, string>();
  for (const entry of address.slice(start + parametersStart.length).split(';')) {
    if (entry === 'end') break;
    const equals = entry.indexOf('=');
    if (equals <= 0) continue;
    const value = decodeParameter(entry.slice(equals + 1));
    if (value !== undefined) parameters.set(entry.slice(0, equals), value);
  }
  const scheme = parameters.get('scheme');
  const packageName = parameters.get('package');
  return {
    target:
      scheme !== undefined && isSchemeName(scheme) && data !== ''
        ? `${scheme.toLowerCase()}:${data}`
        : undefined,
    browserFallbackUrl: parameters.get('S.browser_fallback_url'),
    packageName:
      packageName !== undefined && packageSyntax.test(packageName) ? packageName : undefined,
  };
}

function decodeParameter(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The store listing of an Android package, as a web address any phone can open. */
export function storeListingOf(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${packageName}`;
}
