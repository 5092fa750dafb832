/*
 * Holds the light scheme equal to the library's over greys and primaries, and keeps palettes out
 * of building it.
 */
import { TonalPalette } from '@material/material-color-utilities/palettes/tonal_palette.js';

import { lightTonalSpotScheme } from './scheme';
import { greys, mismatches, primaries } from './schemeCheck';

describe('lightTonalSpotScheme', () => {
  it.each([
    ['the greys', greys],
    ['the primaries', primaries],
  ])('matches the library tonal-spot scheme in every role over %s', (_name, seeds) => {
    expect(mismatches(seeds)).toEqual([]);
  });

  it('makes its colours without a palette, so no key colour is searched for', () => {
    // The spy still calls through; restoring it in `finally` keeps a failed assertion from leaving
    // it in place.
    const palettes = jest.spyOn(TonalPalette, 'fromHueAndChroma');
    try {
      lightTonalSpotScheme(0xfff30020);
      expect(palettes).not.toHaveBeenCalled();
    } finally {
      palettes.mockRestore();
    }
  });
});
