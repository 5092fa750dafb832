/** The store platform's page for an address it does not know. */
const notFoundPath = '/not-found';

/**
 * The first address of the storefront: the configured `link`, or the store web address's
 * not-found page when the configuration names none. A `link` that is present but empty is kept
 * as it is; it is the configuration's own choice.
 */
export function resolveStoreLink(
  linkFromConfig: string | undefined,
  storeWebAddress: string,
): string {
  return linkFromConfig ?? storeWebAddress + notFoundPath;
}
