/*
 * Checks what becomes of a page's file name and media type before they are used. A table pins
 * exact results, a sweep over Unicode compares the spelled-out character class with the engine's
 * own categories, and long names test the cut at 200 bytes. The last table covers types that are
 * normalised or replaced by the generic one.
 */
import { invisibleCharacters, safeFileName, safeMediaType } from './generatedFileNames';

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe('the names a generated file is written under', () => {
  it.each([
    ['invoice-7.pdf', 'invoice-7.pdf'],
    ['../../shared_prefs/prefs.xml', 'prefs.xml'],
    ['..\\..\\evil.txt', 'evil.txt'],
    ['dir/', 'download'],
    ['..', 'download'],
    ['.hidden', 'hidden'],
    ['', 'download'],
    ['a\nb\u0000c.txt', 'abc.txt'],
    // Bidi overrides and isolates, zero widths, separators and C1 controls read as nothing.
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['\u2066a\u2067b\u2068c\u2069\u200B.pdf', 'abc.pdf'],
    ['line\u2028break\u0085next\u009B.pdf', 'linebreaknext.pdf'],
    ['what?.pdf', 'what_.pdf'],
    ['Rechnung für März.pdf', 'Rechnung für März.pdf'],
    ['x'.repeat(300), 'x'.repeat(200)],
    ['x'.repeat(300) + '.pdf', 'x'.repeat(196) + '.pdf'],
  ])('%j is written as %j', (name, written) => {
    expect(safeFileName(name)).toBe(written);
  });

  it("removes exactly Unicode's control, format and separator characters (Node's tables)", () => {
    const categories = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
    const differing: string[] = [];
    for (let code = 0; code <= 0x10ffff; code += 1) {
      // Surrogates are halves of a pair, not characters of their own, so the sweep leaves them
      // out.
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const character = String.fromCodePoint(code);
      const removed = character.replace(invisibleCharacters, '') === '';
      if (categories.test(character) !== removed) differing.push(code.toString(16));
    }
    expect(differing).toEqual([]);
  });

  // With four bytes kept for the extension, 196 remain: 49 emoji of four bytes fill them exactly,
  // 65 CJK characters of three take 195, and the single "a" leaves room for 48 emoji, 197 bytes in
  // all with ".txt".
  it.each([
    ['emoji across the cut', '\u{1F4C4}'.repeat(80) + '.pdf'],
    ['CJK characters', '\u8acb\u6c42\u66f8'.repeat(29) + '.pdf'],
    ['an odd run of ASCII before emoji', 'a' + '\u{1F9FE}'.repeat(70) + '.txt'],
  ])('%s are cut whole, to at most 200 bytes, with the extension kept', (_, name) => {
    const written = safeFileName(name);
    expect(utf8Bytes(written)).toBeLessThanOrEqual(200);
    expect(written.endsWith(name.slice(-4))).toBe(true);
    // No half of a character: the name survives a round trip through URI escaping.
    expect(decodeURIComponent(encodeURIComponent(written))).toBe(written);
    // What stays before the extension must be the start of the name, with nothing dropped from its
    // middle.
    expect(name.startsWith(written.slice(0, -4))).toBe(true);
  });

  it.each([
    ['application/pdf', 'application/pdf'],
    ['Text/Plain; charset=utf-8', 'text/plain'],
    ['', 'application/octet-stream'],
    ['pdf', 'application/octet-stream'],
    ['text/html\r\nX: y', 'application/octet-stream'],
  ])('type %j is offered as %j', (type, offered) => {
    expect(safeMediaType(type)).toBe(offered);
  });
});
