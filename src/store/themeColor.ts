import { type Color, ColorFormatError, colorFromHex, quotableInLog, white } from '@/lib';

/** The colour a string gives, or undefined when it is not hexadecimal. */
export function readColor(text: string): Color | undefined {
  try {
    return colorFromHex(text);
  } catch (failure) {
    if (failure instanceof ColorFormatError) return undefined;
    throw failure;
  }
}

/**
 * The frame's colour: the fetched string's, else the remembered string's, else white. A string that is
 * not a colour counts as absent, so the frame keeps what it would have worn without it.
 */
export function chooseThemeColor(
  fetchedText: string | undefined,
  rememberedText: string | undefined,
): Color {
  const fetched = fetchedText === undefined ? undefined : readColor(fetchedText);
  if (fetched !== undefined) return fetched;
  const remembered = rememberedText === undefined ? undefined : readColor(rememberedText);
  return remembered ?? white;
}

export function unreadableColorLine(text: string): string {
  return `Ignoring theme colour "${quotableInLog(text)}": not a hexadecimal colour`;
}
