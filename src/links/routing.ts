import { isSameOrigin, lastValueMemo, type OriginParts, parseAddress } from '@/lib';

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
 * Whether an address lies under the routing link: it begins with the link, letter case
 * included, and, when the link has a web origin of its own, it has that same origin. The string
 * alone would keep "https://shop.example.evil.test" or "https://shop.example@evil.test" in the
 * store's view for the link "https://shop.example". A link with a web origin is compared in its
 * normal form, the one the web view reports addresses in, so a link written "HTTPS://Shop.Example",
 * with ":443", an IDN host or a non-ASCII path still keeps the store's pages. A link without a
 * web origin (the empty link the configuration allows) keeps the plain prefix rule on its text.
 */
export function isUnderLink(address: string, link: string): boolean {
  const routing = routingLinkOf(link);
  if (routing.kind === 'text') return address.startsWith(link);
  if (!address.startsWith(routing.prefix)) return false;
  const url = parseAddress(address);
  return url !== undefined && isSameOrigin(url, routing.origin);
}

/** The routing link as decisions compare with it: its text, or its normal form and origin. */
type RoutingLink = { kind: 'text' } | { kind: 'web'; prefix: string; origin: OriginParts };

// The link is read at every navigation and is the same each time: it is parsed once per value.
const routingLinkOf = lastValueMemo((link: string): RoutingLink => {
  const url = parseAddress(link);
  if (url?.protocol !== 'http:' && url?.protocol !== 'https:') return { kind: 'text' };
  const { protocol, hostname, port } = url;
  return { kind: 'web', prefix: prefixOf(url), origin: { protocol, hostname, port } };
});

/**
 * The link's normal form. The parser gives a bare host the path "/"; the link "https://shop.example"
 * keeps "https://shop.example?q=1" as written, so a link of the host alone is its origin.
 */
function prefixOf(link: URL): string {
  const bareHost = link.pathname === '/' && !link.search && !link.hash && !link.username;
  return bareHost ? link.origin : link.href;
}
