/*
 * Pins the text stringFormOf gives each kind of JSON value; whole numbers go through BigInt, so -0
 * gives "0" and 1e21 all its digits.
 */
import { stringFormOf } from './stringForm';

describe('stringFormOf', () => {
  it.each([
    ['Orvani Demo Store', 'Orvani Demo Store'],
    ['', ''],
    [9876543210, '9876543210'],
    [-42, '-42'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [12.5, '12.5'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('%p -> %p', (value, expected) => {
    expect(stringFormOf(value)).toBe(expected);
  });
});
