/** @jest-environment node */
import { parseConfigText } from '../../src/config/configParser';
import {
  decodeOnboardingValue,
  parseOnboardingContent,
} from '../../src/onboarding/onboardingContent';
import { encodeOnboardingValue, onboardingLineFor } from './encodeOnboarding';

/**
 * Stands in for the folder lookup without touching the disk: a name ending in .png exists, and
 * another, such as a.jpg, is missing.
 */
const imageExists = (name: string) => name.endsWith('.png');
/**
 * onboardingLineFor takes bytes, not text, because broken UTF-8 is one of the faults it reports.
 */
const bytesOf = (text: string) => new TextEncoder().encode(text);

/** Pages full of what the asset's grammar or the decoder would otherwise change. */
const pages = {
  bg_color: '#FFFFFF',
  text_color: '#333333',
  pages: [
    { title: '1+1: 100% off #1 deal', body: 'Pay $name or ${name} or \\$name', image: 'a b#1.png' },
    {
      title: 'Quotes: "double" and \'single\'',
      body: 'A backslash \\ and \\n and \\" and a line\nfeed',
      image: 'pay.png',
      text_color: '#0D47A1',
    },
    {
      title: 'Café déjà vu, 東京, Ünïcödé',
      body: 'Emoji 🛒🎉👍🏽 and a tab\t',
      image: 'ü.png',
      text_color: null,
    },
    {
      title: '  Spaces at both ends  ',
      body: '=a=b= and & and ? and ;',
      image: 'x.png',
      bg_color: '#000000',
    },
  ],
};

describe('encodeOnboardingValue', () => {
  it('gives back the same content through a whole asset line, the decoder and the parser', () => {
    // The indentation puts real line feeds into the JSON. The asset is split at line feeds, so one
    // left unescaped would cut the value short.
    const json = JSON.stringify(pages, null, 2);
    // An earlier "name" would fill an unescaped $name in; a later line must stay its own.
    const asset = `name=WRONG\nonboardingJson=${encodeOnboardingValue(json)}\ntitle=Shop\n`;

    // The whole asset is parsed, not the value alone, so comments, quotes and references get their
    // chance to damage it.
    const raw = parseConfigText(asset).get('onboardingJson')!;
    const content = parseOnboardingContent(decodeOnboardingValue(raw));

    // Parsing the JSON directly gives the reference result. A change the content parser made to
    // both sides would go unnoticed here, so the next two lines compare titles and bodies with the
    // literals above.
    expect(content).toEqual(parseOnboardingContent(json));
    expect(content.pages.map((page) => page.title)).toEqual(pages.pages.map((page) => page.title));
    expect(content.pages.map((page) => page.body)).toEqual(pages.pages.map((page) => page.body));
  });

  it('writes only unreserved characters and escapes, spaces as %20 and "+" as %2B', () => {
    const value = encodeOnboardingValue(JSON.stringify(pages));
    // The pattern leaves no "#", "$", quote, backslash or white space for the asset's grammar to
    // act on. encodeURIComponent alone would not pass, as it keeps the apostrophes around 'single'
    // in the second page's title.
    expect(value).toMatch(/^([A-Za-z0-9\-_.~]|%[0-9A-F]{2})+$/);
    expect(encodeOnboardingValue('{"title":"1 + 1"}')).toBe(
      '%7B%22title%22%3A%221%20%2B%201%22%7D',
    );
  });
});

describe('onboardingLineFor', () => {
  it('warns of each "+" in a title or body, naming the page, and still gives the line; one in an image name is fine', () => {
    const json = JSON.stringify({
      ...pages,
      pages: [
        { title: 'Buy', body: 'Now', image: 'a.png' },
        { title: '1+1 offer', body: 'C++ books', image: 'b+c.png' },
      ],
    });
    // Pages are counted from 0, so the second page is pages[1]. A text is reported once however
    // many "+" it has, as "C++ books" shows, and b+c.png draws nothing.
    const { findings, line } = onboardingLineFor(bytesOf(json), imageExists);
    expect(findings).toEqual([
      {
        severity: 'warning',
        message: 'pages[1].title has a "+", which the app shows as a space: "1+1 offer"',
      },
      {
        severity: 'warning',
        message: 'pages[1].body has a "+", which the app shows as a space: "C++ books"',
      },
    ]);
    // Warnings do not hold the line back. It carries no line feed at its end; the command adds
    // that when it prints.
    expect(line).toBe(`onboardingJson=${encodeOnboardingValue(json)}`);
  });

  it.each([
    [
      'a member the parser rejects',
      JSON.stringify({ ...pages, pages: [{ title: 'Hi', body: 2, image: 'a.png' }] }),
      'pages[0].body is not a string: the app would show no introduction',
    ],
    [
      'an image missing from assets/',
      JSON.stringify({ ...pages, pages: [{ title: 'Hi', body: 'Yo', image: 'a.jpg' }] }),
      'pages[0].image: "a.jpg" is not a file in assets/',
    ],
  ])('gives no line for %s', (_, json, message) => {
    // toEqual treats an undefined property as absent, so this holds whether line is left out or
    // set to undefined.
    expect(onboardingLineFor(bytesOf(json), imageExists)).toEqual({
      findings: [{ severity: 'error', message }],
    });
  });

  it('reads a file that an editor began with a byte-order mark', () => {
    // The expected line is encoded from the JSON without the mark, so the mark must be dropped and
    // not carried into the value. The empty pages array draws a finding but does not withhold the
    // line.
    const json = JSON.stringify({ ...pages, pages: [] });
    expect(onboardingLineFor(bytesOf(`\ufeff${json}`), imageExists).line).toBe(
      `onboardingJson=${encodeOnboardingValue(json)}`,
    );
  });

  // Columns count characters, not bytes. In the last case the byte-order mark takes no column and
  // the two-byte "é" takes one, so {"a":"é fills columns 1 to 7 and the bad 0xff stands at 8. A
  // sequence cut short is reported at its first byte: 0xe2 at column 2, not the 0x7d that breaks
  // it off.
  it.each([
    ['Latin-1', Buffer.from('{\n  "bg_color": "caf\xe9"}', 'latin1'), 2, 19, 0xe9],
    ['cut inside a sequence', Buffer.from([0x7b, 0xe2, 0x82, 0x7d]), 1, 2, 0xe2],
    [
      'after a byte-order mark',
      Buffer.concat([Buffer.from('\ufeff{"a":"é', 'utf8'), Buffer.from([0xff, 0x22, 0x7d])]),
      1,
      8,
      0xff,
    ],
  ])(
    'rejects a file that is not UTF-8 (%s), naming line, column and byte',
    (_, bytes, line, column, byte) => {
      expect(onboardingLineFor(bytes, imageExists)).toEqual({
        findings: [
          {
            severity: 'error',
            message: `not UTF-8 text (byte 0x${byte.toString(16)})`,
            line,
            column,
          },
        ],
      });
    },
  );

  /** Where and how each kind of broken JSON breaks, with the file's own lines and columns. */
  it.each<[string, string, number, number, string]>([
    ['a missing value', '{\n  "pages": [}', 2, 13, 'expected a value, found "}"'],
    [
      'a trailing comma',
      '{"pages": [],\n}',
      2,
      1,
      'expected a member name in double quotes, found "}"',
    ],
    [
      'an unclosed string',
      '{"bg_color": "#FFF}',
      1,
      14,
      'the string that begins here is never closed',
    ],
    ['a missing comma', '{"a": 1\r\n "b": 2}', 2, 2, 'expected "," or "}", found "\\""'],
    ['a bad escape', '{"a": "\\q"}', 1, 8, 'bad escape "\\\\q"'],
    [
      'a raw tab in a string',
      '{"a": "x\ty"}',
      1,
      9,
      'a control character (U+0009) in a string must be escaped',
    ],
    ['a comment', '// pages\n{}', 1, 1, 'expected a value, found "/"'],
    ['text after the object', '{} {}', 1, 4, 'expected the end of the text, found "{"'],
    ['an empty file', '', 1, 1, 'expected a value, found the end of the text'],
    [
      'a byte-order mark and nothing else',
      '\ufeff',
      1,
      1,
      'expected a value, found the end of the text',
    ],
    [
      'a wide character before the fault',
      '{"title": "🛒" x}',
      1,
      15,
      'expected "," or "}", found "x"',
    ],
    [
      'nesting too deep to recurse',
      '['.repeat(200_000),
      1,
      200_001,
      'expected a value, found the end of the text',
    ],
  ])('places %s', (_, json, line, column, message) => {
    expect(onboardingLineFor(bytesOf(json), imageExists)).toEqual({
      findings: [
        {
          severity: 'error',
          message: `not JSON: ${message}: the app would show no introduction`,
          line,
          column,
        },
      ],
    });
  });

  it.each([
    [
      'a misspelt page key',
      { ...pages, pages: [{ title: 'Hi', body: 'Yo', image: 'a.png', 'text-color': '#000000' }] },
      ['pages[0]: unknown key "text-color" (did you mean "text_color"?): the app never reads it'],
    ],
    [
      'a misspelt top-level key, which also leaves pages missing',
      { bg_color: '#FFFFFF', text_color: '#333333', pagez: [], logo: 'x.png' },
      [
        'unknown key "pagez" (did you mean "pages"?): the app never reads it',
        'unknown key "logo": the app never reads it',
        'pages is missing: the app would show no introduction',
      ],
    ],
    [
      'an empty pages array',
      { ...pages, pages: [] },
      ['pages is empty: the first launch would show an introduction with no page, only "Done"'],
    ],
  ])('says what the app ignores: %s', (_, content, messages) => {
    // Order matters in this comparison: unknown keys come as the file has them, then the missing
    // member. "pagez" is close enough to a known key for a suggestion, "logo" is not. Severities
    // are not compared here.
    const { findings } = onboardingLineFor(bytesOf(JSON.stringify(content)), imageExists);
    expect(findings.map((finding) => finding.message)).toEqual(messages);
  });
});
