/*
 * Runs page-given names and media types through `safeFileName` and `safeMediaType`, each row
 * pairing a raw input with the exact string expected back.
 */
import { safeFileName, safeMediaType } from './generatedFileNames';

describe('the names a generated file is written under', () => {
  it.each([
    ['invoice-7.pdf', 'invoice-7.pdf'],
    ['../../shared_prefs/prefs.xml', 'prefs.xml'],
    ['..\\..\\evil.txt', 'evil.txt'],
    ['dir/', 'download'],
    ['..', 'download'],
    ['.hidden', 'hidden'],
    ['', 'download'],
    ['a\nb\u0000c.txt', 'a_b_c.txt'],
    ['what?.pdf', 'what_.pdf'],
    ['Rechnung für März.pdf', 'Rechnung für März.pdf'],
    ['x'.repeat(300), 'x'.repeat(120)],
  ])('%j is written as %j', (name, written) => {
    // `dir/` ends in an empty segment and `..` loses both dots, so each falls back to `download`.
    expect(safeFileName(name)).toBe(written);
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
