/*
 * Pins how routeOf sorts an address into 'stay', 'checkout' or 'outside', given the routing link
 * and the payment host name. The first table varies the address under one plain link, the second
 * varies the link as well, and the last groups use links that are not written in normal form.
 * Together they fix the precedence: what lies under the link stays, then a mention of the payment
 * host means checkout, and the rest goes outside.
 */
import { routeOf } from './routing';

/**
 * Passed as the payment host in every call. It shares no origin with the links used here, so a
 * payment address does not stay merely by lying under the link.
 */
const pay = 'pay.orvani.shop';

describe('routeOf', () => {
  describe('with the link "https://shop.example"', () => {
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
      // The mend: the string begins with the link, the origin is another.
      ['a longer host name', 'https://shop.example.evil.test/', 'outside'],
      ['user info before another host', 'https://shop.example@evil.test/', 'outside'],
      ['another port', 'https://shop.example:8443/', 'outside'],
      [
        'a longer host that mentions the payment host',
        `https://shop.example.${pay}/pay`,
        'checkout',
      ],
      ['a string that is no address', 'https://shop.example:port', 'outside'],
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
    // The rows list the link before the address, while routeOf takes the address first.
    expect(routeOf(address, link, pay)).toBe(route);
  });

  // The web view reports addresses only in their normal form; a link written otherwise must
  // still keep the store's pages in the view.
  describe.each([
    ['an upper-case scheme and host', 'HTTPS://Shop.Example', 'https://shop.example/cart'],
    ['the default port written out', 'https://shop.example:443', 'https://shop.example/cart'],
    ['an IDN host', 'https://bücher.example', 'https://xn--bcher-kva.example/cart'],
    ['a non-ASCII path', 'https://shop.example/café', 'https://shop.example/caf%C3%A9/cart'],
    ['a space in the path', 'https://shop.example/my shop', 'https://shop.example/my%20shop/cart'],
    ['a bare host with a slash', 'https://Shop.Example/', 'https://shop.example/?q=1'],
  ])('with a link of %s (%p)', (_, link, storePage) => {
    // In a replacement string "$&" stands for the matched text, so the host "shop.example" becomes
    // "shop.example.evil.test" and the path is kept. The host is read from the store page, not
    // from the link, because only the page is sure to contain it in normal form.
    const lookAlike = storePage.replace(new URL(storePage).host, '$&.evil.test');
    // Run once for each link above, so a link that needs normalising must not only keep its own
    // pages but still turn away a longer host and still recognise payment links.
    it.each([
      ['a store page as the view reports it', storePage, 'stay'],
      ['a look-alike host', lookAlike, 'outside'],
      ['another site', 'https://blog.example.com/', 'outside'],
      ['a payment link', `https://${pay}/pay?token=t`, 'checkout'],
    ])('%s: %p -> %s', (__, address, route) => {
      expect(routeOf(address, link, pay)).toBe(route);
    });
  });

  it('keeps the prefix rule of a link with a path once it is in normal form', () => {
    const link = 'https://Shop.Example/store';
    expect(routeOf('https://shop.example/storefront', link, pay)).toBe('stay');
    expect(routeOf('https://shop.example/other', link, pay)).toBe('outside');
  });
});
