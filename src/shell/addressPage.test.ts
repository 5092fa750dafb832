/*
 * Runs isAddressPage over sample addresses to pin that it is a plain substring test on the raw
 * text: the marker counts in path or query, while one escaped as %2F does not.
 */
import { isAddressPage } from './addressPage';

describe('isAddressPage', () => {
  it.each([
    ['the add-address page', 'https://shop.test/profile/add-address', true],
    ['the marker in the query only', 'https://shop.test/account?next=profile/add-address', true],
    ['the marker deeper in the path', 'https://shop.test/en/profile/add-address/new', true],
    ['the profile page', 'https://shop.test/profile', false],
    ['the address book', 'https://shop.test/profile/addresses', false],
    ['the marker escaped in the query', 'https://shop.test/?next=profile%2Fadd-address', false],
    ['no address', undefined, false],
  ])('%s: %p', (_, url, expected) => {
    expect(isAddressPage(url)).toBe(expected);
  });
});
