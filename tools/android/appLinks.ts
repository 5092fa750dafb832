import { parseAddress } from '../../src/lib/address';

/**
 * The store's web host and path that open the app: the https `link`'s host, and its path as a
 * prefix (none for a link of the bare host). A link that is absent, not https or not an address
 * opens nothing: Android verifies App Links over https only.
 */
export function appLinkTarget(
  link: string | undefined,
): { host: string; pathPrefix?: string } | undefined {
  const url = link === undefined ? undefined : parseAddress(link);
  if (!url || url.protocol !== 'https:' || !url.hostname) return undefined;
  // Android matches the filter's host alone, so a link with a port cannot be claimed.
  if (url.port) return undefined;
  // Android matches the decoded path.
  let path = url.pathname;
  try {
    path = decodeURIComponent(path);
  } catch {
    // A stray "%" stays as written.
  }
  return path === '/' ? { host: url.hostname } : { host: url.hostname, pathPrefix: path };
}
