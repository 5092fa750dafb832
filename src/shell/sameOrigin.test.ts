/*
 * Checks hasSameOrigin on pairs of addresses: scheme, host and port must agree after parsing,
 * while path, query and fragment play no part.
 */
import { hasSameOrigin } from './sameOrigin';

describe('hasSameOrigin', () => {
  // URL lower-cases the host and drops port 443 for https and 80 for http, so those spellings are
  // equal. "shop.test" does not even match itself, since without a scheme it does not parse.
  it.each([
    ['https://shop.test', 'https://shop.test', true],
    ['https://shop.test/', 'https://shop.test/c/shoes?x=1#top', true],
    ['https://shop.test:443', 'https://shop.test', true],
    ['http://shop.test:80/', 'http://shop.test', true],
    ['https://SHOP.test', 'https://shop.test', true],
    ['https://shop.test:8443', 'https://shop.test:8443/home', true],
    ['http://shop.test', 'https://shop.test', false],
    ['https://shop.test:8443', 'https://shop.test', false],
    ['https://evil.test', 'https://shop.test', false],
    ['https://shop.test.evil.test', 'https://shop.test', false],
    ['https://cdn.shop.test', 'https://shop.test', false],
    ['null', 'https://shop.test', false],
    ['', 'https://shop.test', false],
    ['https://shop.test', '', false],
    ['shop.test', 'shop.test', false],
  ])('%p and %p -> %p', (address, other, expected) => {
    expect(hasSameOrigin(address, other)).toBe(expected);
  });
});
