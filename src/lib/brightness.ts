import { channelsOf, type Color, white } from './color';

const black: Color = 0xff000000;

/** Whether a colour reads as light or dark; light colours want dark icons on them. */
export type Brightness = 'light' | 'dark';

function linearised(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance as WCAG 2.0 defines it for sRGB. */
export function relativeLuminance(color: Color): number {
  const { red, green, blue } = channelsOf(color);
  return 0.2126 * linearised(red) + 0.7152 * linearised(green) + 0.0722 * linearised(blue);
}

/** Light when (L + 0.05)² exceeds 0.15: grey 157 is dark, grey 158 is light. */
export function brightnessOf(color: Color): Brightness {
  return (relativeLuminance(color) + 0.05) ** 2 > 0.15 ? 'light' : 'dark';
}

/** The WCAG contrast ratio of two colours, from 1 to 21; text wants 4.5 against its background. */
export function contrastRatio(one: Color, other: Color): number {
  const [lighter, darker] = [relativeLuminance(one), relativeLuminance(other)].sort(
    (a, b) => b - a,
  );
  return (lighter! + 0.05) / (darker! + 0.05);
}

/** Black or white, whichever stands out more on `background` (at least 4.58:1). */
export function readableOn(background: Color): Color {
  return contrastRatio(black, background) >= contrastRatio(white, background) ? black : white;
}

export function opposite(brightness: Brightness): Brightness {
  return brightness === 'light' ? 'dark' : 'light';
}
