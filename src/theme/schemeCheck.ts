// For the scheme tests only: seeds, and the roles on which the scheme of a seed differs from the
// library's own tonal-spot scheme. Split across test files so Jest runs them side by side.
import { Hct } from '@material/material-color-utilities/hct/hct.js';
import { SchemeTonalSpot } from '@material/material-color-utilities/scheme/scheme_tonal_spot.js';

import { toCssHex } from '@/lib';

import { type LightScheme, lightTonalSpotScheme } from './scheme';

/** Small seeded generator (mulberry32), so every run checks the same seeds. */
function randomColors(count: number, seed: number): number[] {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
  return Array.from({ length: count }, () => (0xff000000 | (next() & 0xffffff)) >>> 0);
}

const rgb = (red: number, green: number, blue: number) =>
  (0xff000000 | (red << 16) | (green << 8) | blue) >>> 0;

export const greys = Array.from({ length: 256 }, (_, level) => rgb(level, level, level));

/** Full and half strength of the primaries and secondaries, where hue and chroma are extreme. */
export const primaries = [255, 128].flatMap((full) => [
  rgb(full, 0, 0),
  rgb(0, full, 0),
  rgb(0, 0, full),
  rgb(full, full, 0),
  rgb(0, full, full),
  rgb(full, 0, full),
]);

export const randomSeeds = randomColors(2000, 18);

/** Every role on which the two schemes of a seed differ, as readable lines. */
export function mismatches(seeds: number[]): string[] {
  const found: string[] = [];
  for (const seed of seeds) {
    const ours = lightTonalSpotScheme(seed);
    const library = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
    for (const role of Object.keys(ours) as (keyof LightScheme)[]) {
      const expected = library[role];
      if (ours[role] !== expected) {
        found.push(`${toCssHex(seed)} ${role}: ${toCssHex(ours[role])} != ${toCssHex(expected)}`);
      }
    }
  }
  return found;
}
