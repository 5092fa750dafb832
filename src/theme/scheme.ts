// The roles of the light tonal-spot scheme at standard contrast that the frame's widgets draw
// with, each made straight from its palette's hue and chroma at the tone that scheme fixes for it
// whatever the seed. The library's scheme class reaches the same colours through its whole
// dynamic-colour machinery (both colour specs, contrast curves, tone pairs, and a key-colour
// search per palette that no tone reads), about 100 KiB of bundle and several times the work;
// the scheme tests hold the two equal.
// Deep import: the package index pulls in every colour tool it has.
import { Hct } from '@material/material-color-utilities/hct/hct.js';

import type { Color } from '@/lib';

/**
 * The roles of a light scheme the frame uses, as opaque ARGB colours. A widget that needs
 * another role adds it here and below, from its palette at the scheme's tone.
 */
export interface LightScheme {
  onSurface: Color;
  inverseSurface: Color;
  inverseOnSurface: Color;
  shadow: Color;
}

/** The chroma of the tonal-spot scheme's neutral palette, at the seed's hue. */
const neutralChroma = 6;

/** The light tonal-spot scheme (contrast 0) of an opaque seed colour, in the roles above. */
export function lightTonalSpotScheme(seed: Color): LightScheme {
  const { hue } = Hct.fromInt(seed);
  const neutral = (tone: number) => Hct.from(hue, neutralChroma, tone).toInt();
  return {
    onSurface: neutral(10),
    inverseSurface: neutral(20),
    inverseOnSurface: neutral(95),
    shadow: neutral(0),
  };
}
