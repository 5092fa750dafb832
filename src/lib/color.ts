import { quotableInLog } from './logText';

/** A colour as a 32-bit ARGB number: alpha in bits 24-31, then red, green and blue. */
export type Color = number;

export const white: Color = 0xffffffff;

/**
 * Reads a colour string such as "#F30020": every "#" is removed, "FF" is put in front and the
 * result is read as base 16, keeping the lowest 32 bits. Six digits give an opaque colour, five
 * or fewer give alpha 0. Throws ColorFormatError for a string that is not base 16.
 */
export function colorFromHex(text: string): Color {
  const digits = 'FF' + text.replaceAll('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new ColorFormatError(text);
  // BigInt keeps every digit of long strings exact before the 32-bit cut.
  return Number(BigInt.asUintN(32, BigInt('0x' + digits)));
}

export class ColorFormatError extends Error {
  constructor(readonly text: string) {
    super(`not a hexadecimal colour: "${quotableInLog(text)}"`);
    this.name = 'ColorFormatError';
  }
}

export function channelsOf(color: Color): {
  alpha: number;
  red: number;
  green: number;
  blue: number;
} {
  return {
    alpha: (color >>> 24) & 0xff,
    red: (color >>> 16) & 0xff,
    green: (color >>> 8) & 0xff,
    blue: color & 0xff,
  };
}

/** The colour `share` (0 to 1) of the way from `from` to `to`, channel by channel. */
export function mixColors(from: Color, to: Color, share: number): Color {
  const t = Math.min(1, Math.max(0, share));
  const a = channelsOf(from);
  const b = channelsOf(to);
  const mix = (x: number, y: number) => Math.round(x + (y - x) * t);
  return (
    ((mix(a.alpha, b.alpha) << 24) |
      (mix(a.red, b.red) << 16) |
      (mix(a.green, b.green) << 8) |
      mix(a.blue, b.blue)) >>>
    0
  );
}

/** "#RRGGBB" for opaque colours, "#RRGGBBAA" otherwise (the CSS order). */
export function toCssHex(color: Color): string {
  const { alpha, red, green, blue } = channelsOf(color);
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const rgb = `#${hex(red)}${hex(green)}${hex(blue)}`;
  return alpha === 0xff ? rgb : rgb + hex(alpha);
}
