/*
 * Pins down how a theme colour turns into brightness, system-bar styles and a whole theme. The
 * brightness cases fix the threshold that the bar styles rest on, and the theme cases then compare
 * against `systemBarStyleFor` instead of repeating its fields. Built themes stay in a module-wide
 * map, so tests in this file share it.
 */
import { brightnessOf, colorFromHex, white } from '@/lib';

import * as scheme from './scheme';
import { buildAppTheme, systemBarStyleFor } from './theme';

/**
 * Bitwise operators give a signed 32-bit result, negative once the alpha bits are set; `>>> 0`
 * makes it unsigned, so `grey(157)` is 0xff9d9d9d.
 */
const grey = (level: number) => (0xff000000 | (level << 16) | (level << 8) | level) >>> 0;

describe('brightnessOf', () => {
  it.each([
    ['white', white, 'light'],
    ['black', 0xff000000, 'dark'],
    ['red 243/0/32', colorFromHex('#F30020'), 'dark'],
    ['grey 157', grey(157), 'dark'],
    ['grey 158', grey(158), 'light'],
    ['pure green', 0xff00ff00, 'light'],
    ['pure blue', 0xff0000ff, 'dark'],
  ])('%s is %s', (_name, color, expected) => {
    expect(brightnessOf(color)).toBe(expected);
  });
});

describe('system bar style', () => {
  it.each([
    ['white', white, '#ffffff', 'dark'],
    ['black', 0xff000000, '#000000', 'light'],
    ['red 243/0/32', colorFromHex('#F30020'), '#f30020', 'light'],
    ['grey 157', grey(157), '#9d9d9d', 'light'],
    ['grey 158', grey(158), '#9e9e9e', 'dark'],
  ])(
    '%s: status bar %s with %s icons, navigation bar white with dark icons',
    (_n, color, css, icons) => {
      expect(systemBarStyleFor(color)).toEqual({
        statusBarColor: css,
        statusBarBrightness: icons === 'dark' ? 'light' : 'dark',
        statusBarIconBrightness: icons,
        navigationBarColor: '#ffffff',
        navigationBarIconBrightness: 'dark',
      });
    },
  );
});

describe('buildAppTheme', () => {
  it.each([
    ['#F30020', '#f30020'],
    ['#2196F3', '#2196f3'],
    ['#FFFFFF', '#ffffff'],
  ])('seeds a light scheme from %s with primary set to the colour itself', (text, css) => {
    const theme = buildAppTheme(colorFromHex(text));
    expect(theme.dark).toBe(false);
    expect(theme.colors.primary).toBe(css);
    expect(theme.colors.background).toBe('#ffffff');
    expect(theme.appBar).toEqual({ backgroundColor: css, elevation: 0 });
    expect(theme.systemBarStyle).toEqual(systemBarStyleFor(colorFromHex(text)));
  });

  it('derives the other roles from the seed', () => {
    const red = buildAppTheme(colorFromHex('#F30020'));
    const blue = buildAppTheme(colorFromHex('#2196F3'));
    // Both roles are near-neutral but keep the seed's hue, so a red and a blue seed must give
    // different values.
    expect(red.colors.onSurface).not.toBe(blue.colors.onSurface);
    expect(red.colors.inverseSurface).not.toBe(blue.colors.inverseSurface);
  });

  it('builds each colour once and hands out the same theme after that', () => {
    const schemes = jest.spyOn(scheme, 'lightTonalSpotScheme');
    try {
      const green = colorFromHex('#2E7D32');
      const first = buildAppTheme(green);
      expect(buildAppTheme(white)).not.toBe(first);
      expect(buildAppTheme(green)).toBe(first);
      // Only calls for green are counted, since white may already be in the map. Green itself must
      // be a colour no earlier test here has built, or the count would be 0.
      expect(schemes.mock.calls.filter(([seed]) => seed === green)).toHaveLength(1);
    } finally {
      schemes.mockRestore();
    }
  });
});
