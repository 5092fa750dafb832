/*
 * Fixes the decision of routeOf in two tables: the first holds the link still and varies the
 * address, the second varies both. All rows pass the same payment host, so they also fix the order
 * of the steps: the link is compared before the address is searched for that host.
 */
import { routeOf } from './routing';

const pay = 'pay.orvani.shop';

describe('routeOf', () => {
  describe('with the link "https://shop.example"', () => {
    // With no path and no closing slash, the link's text can run on into a port, user info or a
    // longer host name. Such addresses pass the prefix test, and the origin comparison decides
    // them.
    const link = 'https://shop.example';
    it.each([
      ['the link itself', 'https://shop.example', 'stay'],
      ['a path under it', 'https://shop.example/anything', 'stay'],
      ['a query right after it', 'https://shop.example?q=1', 'stay'],
      ['a fragment right after it', 'https://shop.example#top', 'stay'],
      ['the default port written out', 'https://shop.example:443/cart', 'stay'],
      [
        'a store page that mentions the payment host',
        'https://shop.example/help?see=https://pay.orvani.shop',
        'stay',
      ],
      ['another letter case', 'https://SHOP.example/cart', 'outside'],
      ['plain http', 'http://shop.example/cart', 'outside'],
      // The mend: the text begins with the link, the origin is another.
      ['a longer host name', 'https://shop.example.evil.test/', 'outside'],
      ['user info before another host', 'https://shop.example@evil.test/', 'outside'],
      ['another port', 'https://shop.example:8443/', 'outside'],
      [
        'a longer host that mentions the payment host',
        `https://shop.example.${pay}/pay`,
        'checkout',
      ],
      ['a text that is no address', 'https://shop.example:port', 'outside'],
      ['the payment host', `https://${pay}/pay/checkout?token=prq_1`, 'checkout'],
      [
        'the payment host only in the query',
        `https://partner.test/redirect?to=https://${pay}/x`,
        'checkout',
      ],
      ['a telephone link', 'tel:+919876543210', 'outside'],
      ['a mail link', 'mailto:hello@shop.example', 'outside'],
      ['another site', 'https://blog.example.com/', 'outside'],
    ])('%s: %s -> %s', (_, address, route) => {
      expect(routeOf(address, link, pay)).toBe(route);
    });
  });

  // The prefix is not cut at path segments: "/storefront" begins with "/store" and has the same
  // origin, so it stays. "shop" does not parse as a URL, so the origin comparison is skipped.
  it.each([
    [
      'a page under a link with a path',
      'https://shop.example/store',
      'https://shop.example/store/cart',
      'stay',
    ],
    [
      'a path that only begins like it',
      'https://shop.example/store',
      'https://shop.example/storefront',
      'stay',
    ],
    [
      'the not-found page of the store web address',
      'https://orvani.shop',
      'https://orvani.shop/not-found',
      'stay',
    ],
    ['a link ending in "/"', 'https://shop.example/', 'https://shop.example/c/shoes', 'stay'],
    ['an empty link keeps everything', '', 'https://anywhere.test/', 'stay'],
    ['an empty link keeps even payment links', '', `https://${pay}/pay?token=t`, 'stay'],
    ['a link without a web origin keeps the prefix rule', 'shop', 'shop.example.evil.test', 'stay'],
  ])('%s: link %p, address %p -> %s', (_, link, address, route) => {
    expect(routeOf(address, link, pay)).toBe(route);
  });
});
