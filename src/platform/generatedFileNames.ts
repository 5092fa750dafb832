// What the app makes of a generated file's name and type before either reaches the file system.

/** Longest name Android's file systems take is 255 bytes; the rest is room for the folder's use. */
export const largestFileNameBytes = 200;

// Controls, format characters (bidi overrides and isolates, zero widths) and the line and
// paragraph separators (Unicode's Cc, Cf, Zl and Zp): none is visible, and each can make a name
// read as another. Spelled out, as not every Hermes reads `\p{…}`.
export const invisibleCharacters =
  /[\u{0}-\u{1F}\u{7F}-\u{9F}\u{AD}\u{600}-\u{605}\u{61C}\u{6DD}\u{70F}\u{890}-\u{891}\u{8E2}\u{180E}\u{200B}-\u{200F}\u{2028}-\u{202E}\u{2060}-\u{2064}\u{2066}-\u{206F}\u{FEFF}\u{FFF9}-\u{FFFB}\u{110BD}\u{110CD}\u{13430}-\u{1343F}\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0001}\u{E0020}-\u{E007F}]/gu;
const refusedBySystem = /[<>:"|?*]/g;
// An extension worth keeping through a cut: a short run after the last dot.
const extension = /\.[^.\s]{1,16}$/u;

/**
 * The page's name as one file name in the cache folder: its last path segment, without control,
 * format or separator characters, `_` for those Android's file systems refuse, no leading dot,
 * cut by whole characters to at most 200 UTF-8 bytes with its extension kept.
 */
export function safeFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const cleaned = last
    .replace(invisibleCharacters, '')
    .replace(refusedBySystem, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  const cut = withinBytes(cleaned, largestFileNameBytes);
  return cut === '' ? 'download' : cut;
}

function withinBytes(name: string, limit: number): string {
  if (utf8Length(name) <= limit) return name;
  const ext = extension.exec(name)?.[0] ?? '';
  const keep = ext !== '' && utf8Length(ext) < limit / 2 ? ext : '';
  let room = limit - utf8Length(keep);
  let stem = '';
  // By code points, so no character is split into an unpaired surrogate.
  for (const character of name.slice(0, name.length - keep.length)) {
    room -= utf8Length(character);
    if (room < 0) break;
    stem += character;
  }
  return stem.trimEnd() + keep;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** A media type the share sheet can be given ("type/subtype"), else a generic one. */
export function safeMediaType(type: string): string {
  const essence = type.split(';')[0]?.trim().toLowerCase() ?? '';
  return /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(essence)
    ? essence
    : 'application/octet-stream';
}
