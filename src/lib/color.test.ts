/*
 * Checks the colour helpers from text to number to CSS. Strings go through colorFromHex, and the
 * resulting ARGB numbers feed contrastRatio, readableOn and, for the readable colour, toCssHex, so
 * a parsing fault would show in the contrast cases too.
 */
import { contrastRatio, readableOn } from './brightness';
import { ColorFormatError, colorFromHex, toCssHex } from './color';

describe('colorFromHex', () => {
  it.each([
    ['#F30020', 0xfff30020],
    ['F30020', 0xfff30020],
    ['#ffffff', 0xffffffff],
    ['#000000', 0xff000000],
    ['##F3#0020', 0xfff30020],
    // Five digits or fewer leave the "FF" below bit 24: alpha 0.
    ['#FFFFF', 0x0fffffff],
    ['#1', 0xff1],
    // An empty string leaves the "FF" prefix alone.
    ['#', 0xff],
    // Eight digits: only the lowest 32 bits count, so the string's own alpha wins.
    ['#80F30020', 0x80f30020],
    ['#1234567890', 0x34567890],
  ])('%s reads as %s', (text, expected) => {
    expect(colorFromHex(text)).toBe(expected >>> 0);
  });

  // "#" is removed and "FF" added before the check, so an "x", a sign or a space is still there
  // and fails the pattern.
  it.each(['red', '#GG0000', '#F3 0020', '-F30020', '0x12', ' #F30020'])(
    'rejects %j as not base 16',
    (text) => {
      expect(() => colorFromHex(text)).toThrow(ColorFormatError);
    },
  );
});

describe('toCssHex', () => {
  it.each([
    [0xfff30020, '#f30020'],
    [0xffffffff, '#ffffff'],
    [0x80f30020, '#f3002080'],
  ])('%s is %s', (color, css) => {
    expect(toCssHex(color)).toBe(css);
  });
});

// White gives 4.34 against #F30020 and black about 21 / 4.34 = 4.84, so black reads best there.
describe('contrastRatio and readableOn', () => {
  it.each([
    ['#F30020', '#FFFFFF', 4.34, '#000000'],
    ['#FFFFFF', '#FFFFFF', 1, '#000000'],
    ['#000000', '#FFFFFF', 21, '#ffffff'],
    ['#333333', '#FFFFFF', 12.63, '#ffffff'],
    ['#1565C0', '#FFFFFF', 5.75, '#ffffff'],
  ])('%s against %s is %d:1; on the first, %s reads best', (one, other, ratio, readable) => {
    expect(contrastRatio(colorFromHex(one), colorFromHex(other))).toBeCloseTo(ratio, 1);
    // The order of the two colours must not change the ratio.
    expect(contrastRatio(colorFromHex(other), colorFromHex(one))).toBeCloseTo(ratio, 1);
    expect(toCssHex(readableOn(colorFromHex(one)))).toBe(readable);
  });
});
