/*
 * Pins that `parseJson` drops a single leading byte-order mark before any kind of value, while a
 * second mark, a trailing one or empty text is a SyntaxError.
 */
import { parseJson } from './json';

describe('parseJson', () => {
  it.each<[string, unknown]>([
    ['{"payload":{"slug":"acme"}}', { payload: { slug: 'acme' } }],
    ['\uFEFF{"payload":{"slug":"acme"}}', { payload: { slug: 'acme' } }],
    ['\uFEFF[1,2]', [1, 2]],
    ['\uFEFF"text"', 'text'],
  ])('reads %j', (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  it.each(['', '\uFEFF', '\uFEFF\uFEFF{}', '{}\uFEFF', '{"a":1,}'])(
    'refuses %j with a SyntaxError',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );
});
