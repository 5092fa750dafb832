/*
 * Checks that isShellMessage accepts an object only when its type matches and each listed field
 * has the required kind.
 */
import { isShellMessage } from './shellMessages';

interface Probe {
  type: 'orvani:probe';
  url: string;
  on: boolean;
}

describe('isShellMessage', () => {
  // The null row matters because typeof null is 'object', so reading its type would throw.
  it.each([
    [{ type: 'orvani:probe', url: 'https://shop.test', on: true }, true],
    [{ type: 'orvani:other', url: 'https://shop.test', on: true }, false],
    [{ type: 'orvani:probe', url: 7, on: true }, false],
    [{ type: 'orvani:probe', url: 'https://shop.test' }, false],
    [null, false],
    ['orvani:probe', false],
  ])('%j is a probe: %s', (data, expected) => {
    expect(isShellMessage<Probe>(data, 'orvani:probe', { url: 'string', on: 'boolean' })).toBe(
      expected,
    );
  });
});
