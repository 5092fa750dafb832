/** PNG files drawn for the store tests and the benchmark: a filled disc on a background. */
import { PNG } from 'pngjs';

type Rgba = [number, number, number, number];

/**
 * A `width` x `height` image of `background`, with a disc of `colour` in the middle whose
 * diameter is `discRatio` of the width.
 */
export function discPng(
  width: number,
  height: number,
  {
    background = [0, 0, 0, 0],
    colour = [255, 255, 255, 255],
    discRatio = 0.5,
  }: {
    background?: Rgba;
    colour?: Rgba;
    discRatio?: number;
  } = {},
): Buffer {
  const png = new PNG({ width, height });
  const radius = (width * discRatio) / 2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inside = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) <= radius;
      png.data.set(inside ? colour : background, (y * width + x) * 4);
    }
  }
  // One row filter: pngjs's default tries all five on every row, which under Jest's module
  // sandbox took seconds for a launcher icon; the pixels are the same.
  return PNG.sync.write(png, { filterType: 1 });
}
