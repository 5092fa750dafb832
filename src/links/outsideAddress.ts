import { parseAddress, schemeOf } from '@/lib';

import { parseIntentLink, storeListingOf } from './intentLink';

/**
 * Schemes that never leave the app: their addresses run script in a page, or reach the device's
 * files and the app's own content and memory, so a store page could use the launcher to do so.
 */
const unsafeSchemes: ReadonlySet<string> = new Set([
  'javascript',
  'data',
  'file',
  'content',
  'blob',
]);

export type OutsideAddress =
  /** The addresses to try, in order; the first one an app takes is opened. */
  | { kind: 'open'; candidates: readonly string[] }
  /** Nothing is opened; the line says why, for the debug log. */
  | { kind: 'drop'; line: string };

/**
 * What an address that leaves the app hands to the launcher. An `intent:` link becomes what it
 * points at: its target address, else an https `S.browser_fallback_url`, else the store listing
 * of its package, never an explicit component. Addresses of an unsafe scheme, also as an
 * intent's target, are dropped.
 */
export function outsideAddressOf(address: string): OutsideAddress {
  const scheme = schemeOf(address);
  if (scheme !== undefined && unsafeSchemes.has(scheme)) return dropped(scheme);
  if (scheme !== 'intent') return { kind: 'open', candidates: [address] };

  const intent = parseIntentLink(address.replace(/^[\u0000-\u0020]+/, ''));
  const candidates: string[] = [];
  const targetScheme = intent?.target === undefined ? undefined : schemeOf(intent.target);
  if (intent?.target && targetScheme !== 'intent' && !unsafeSchemes.has(targetScheme ?? '')) {
    candidates.push(intent.target);
  }
  if (
    intent?.browserFallbackUrl &&
    parseAddress(intent.browserFallbackUrl)?.protocol === 'https:'
  ) {
    candidates.push(intent.browserFallbackUrl);
  }
  if (intent?.packageName) candidates.push(storeListingOf(intent.packageName));
  if (candidates.length === 0) {
    return {
      kind: 'drop',
      line: 'Not opened outside the app: an intent: link with nothing to open',
    };
  }
  return { kind: 'open', candidates };
}

function dropped(scheme: string): OutsideAddress {
  return { kind: 'drop', line: `Not opened outside the app: a ${scheme}: address` };
}
