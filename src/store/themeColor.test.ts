/*
 * Checks the order in which chooseThemeColor picks: fetched, then remembered, then white, passing
 * over text such as "teal".
 */
import { white } from '@/lib';

import { chooseThemeColor } from './themeColor';

/**
 * Full opacity fills the top byte: "#F30020" reads as 0xfff30020.
 */
const red = 0xfff30020;
const navy = 0xff000080;

describe('chooseThemeColor', () => {
  it.each([
    ['#F30020', '#000080', red],
    ['#F30020', undefined, red],
    [undefined, '#000080', navy],
    [undefined, undefined, white],
    ['teal', '#000080', navy],
    ['teal', undefined, white],
    [undefined, 'teal', white],
    ['teal', 'navy', white],
    ['##F3##0020', undefined, red],
    ['', undefined, 0x000000ff],
  ])('fetched %s, remembered %s', (fetched, remembered, expected) => {
    expect(chooseThemeColor(fetched, remembered)).toBe(expected);
  });
});
