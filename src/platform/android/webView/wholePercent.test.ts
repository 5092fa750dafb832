/*
 * Uses Math.fround for single-precision input: 0.29 lands slightly below itself, so cutting would
 * give 28.
 */
import { wholePercent } from './wholePercent';

describe('wholePercent', () => {
  it.each([
    [0, 0],
    [0.3, 30],
    [Math.fround(0.7), 70],
    [Math.fround(0.29), 29],
    [Math.fround(0.99), 99],
    [1, 100],
    [1.2, 100],
    [-0.1, 0],
  ])('%p -> %p', (fraction, percent) => {
    expect(wholePercent(fraction)).toBe(percent);
  });
});
