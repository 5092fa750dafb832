/*
 * Checks the fallback of resolveStoreLink: the not-found page stands in for a link that is
 * undefined, and a configured link comes back unchanged, path and query included.
 */
import { resolveStoreLink } from './storeLink';

describe('resolveStoreLink', () => {
  it.each([
    ['https://shop.test', 'https://orvani.shop', 'https://shop.test'],
    ['https://shop.test/c/shoes?x=1', 'https://orvani.shop', 'https://shop.test/c/shoes?x=1'],
    [undefined, 'https://orvani.shop', 'https://orvani.shop/not-found'],
    ['', 'https://orvani.shop', ''],
  ])('link %p with store web address %p opens %p', (link, storeWebAddress, expected) => {
    expect(resolveStoreLink(link, storeWebAddress)).toBe(expected);
  });
});
