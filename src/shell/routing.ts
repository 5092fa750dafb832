import { hasSameOrigin } from './sameOrigin';

export type Route = 'stay' | 'checkout' | 'outside';

/**
 * Where a navigation of the store web view goes: under the routing link it stays in the view;
 * otherwise an address that mentions the payment host anywhere starts a checkout, and everything
 * else leaves the app. The link test comes first, so a store page that mentions the payment host
 * stays.
 */
export function routeOf(address: string, link: string, paymentHostName: string): Route {
  if (isUnderLink(address, link)) return 'stay';
  if (address.includes(paymentHostName)) return 'checkout';
  return 'outside';
}

/**
 * Whether an address lies under the routing link: it begins with the link's text, letter case
 * included, and, when the link has a web origin of its own, it has that same origin. The text
 * alone would keep "https://shop.example.evil.test" or "https://shop.example@evil.test" in the
 * store's view for the link "https://shop.example". A link without a web origin (the empty
 * link the configuration allows) keeps the plain prefix rule.
 */
export function isUnderLink(address: string, link: string): boolean {
  if (!address.startsWith(link)) return false;
  return !hasWebOrigin(link) || hasSameOrigin(address, link);
}

function hasWebOrigin(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
