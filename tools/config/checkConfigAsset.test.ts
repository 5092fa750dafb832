/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseConfigText } from '../../src/config/configParser';
import {
  checkConfigBytes,
  checkConfigFile,
  checkConfigText,
  isFileInside,
} from './checkConfigAsset';
import { scanConfigText } from './configScan';
import type { Finding } from './findings';

/**
 * Stands for the assets folder in the tests that work on text or bytes. track.png is left out on
 * purpose, as the row on a missing onboarding image relies on it.
 */
const images = new Set(['welcome.png', 'pay.png']);
const imageExists = (name: string) => images.has(name);

/**
 * A page that draws no finding by itself: its image is in the set above and it sets no colours of
 * its own. The overrides are spread last, so a row spoils one field and its finding can come from
 * that field alone.
 */
const page = (fields: Record<string, unknown> = {}) => ({
  title: 'Welcome',
  body: 'Hello there',
  image: 'welcome.png',
  ...fields,
});

/** An `onboardingJson=` line for the given content, encoded the way a person would. */
function onboardingLine(fields: Record<string, unknown> = {}): string {
  // Spread last, so a row can replace pages as a whole or add a key the checker does not know,
  // such as pagez.
  const content = { bg_color: '#FFFFFF', text_color: '#333333', pages: [page()], ...fields };
  // The encoding turns "#" into %23 and the double quote into %22, so the colours cannot start a
  // comment and cut the value short. The key and its "=" take 15 characters, which is why findings
  // on this value are expected at column 16.
  return `onboardingJson=${encodeURIComponent(JSON.stringify(content))}`;
}

/**
 * Line and column both start at 1, and a finding on a value points at its first character: link=
 * takes five characters, so a bad link is reported at column 6. Columns count characters, not
 * UTF-16 units: in title=🛒 $nme the cart counts once, which puts the "$" at column 9.
 */
const error = (line: number, column: number, message: string): Finding => ({
  severity: 'error',
  message,
  line,
  column,
});
/**
 * The rows for cleartext links spread this result and add releaseOnly. toEqual compares that field
 * too, so a warning that carries it where a row does not list it fails the test.
 */
const warning = (line: number, column: number, message: string): Finding => ({
  severity: 'warning',
  message,
  line,
  column,
});

/** What the checker says, before anything else, of an asset that leaves out slug or link. */
const noSlug: Finding = {
  severity: 'error',
  message:
    'slug is missing: the app would fetch no store settings and every payment request would fail',
};
/**
 * Has no line or column, since an absent key has no place in the text. Rows that leave out both
 * keys expect the slug finding first, then this one, then whatever the row is about; the
 * comparison is sensitive to that order.
 */
const noLink: Finding = {
  severity: 'warning',
  message:
    "link is missing: the app opens the build's store web address (ORVANI_STORE_WEB_ADDRESS, by default https://orvani.shop)",
};

/** One row per kind of finding: the asset text and exactly what the checker says of it. */
const assets: [string, string, Finding[]][] = [
  ['a sound asset', 'title=My Shop\nslug=abc\nlink=https://shop.test/home # main\n', []],
  ['an absent link', 'title=My Shop\nslug=abc', [noLink]],
  [
    'a link that is not absolute',
    'title=Shop\nlink = shop.test/home',
    [
      noSlug,
      error(
        2,
        8,
        'link "shop.test/home" is not an absolute http(s) address: the storefront would not open',
      ),
    ],
  ],
  [
    'a link of another scheme',
    'link=ftp://shop.test',
    [
      noSlug,
      error(
        1,
        6,
        'link "ftp://shop.test" is not an absolute http(s) address: the storefront would not open',
      ),
    ],
  ],
  [
    'an empty link',
    'link=',
    [
      noSlug,
      error(1, 6, 'link "" is not an absolute http(s) address: the storefront would not open'),
    ],
  ],
  [
    'onboardingJson that does not decode',
    'title=Shop\nonboardingJson=%7B%22pages%2',
    [
      noSlug,
      noLink,
      error(
        2,
        16,
        'onboardingJson does not decode: bad percent escape "%2" at 11: the app would show no introduction',
      ),
    ],
  ],
  [
    'onboardingJson that does not parse',
    onboardingLine({ pages: [page(), page({ text_color: 'blue' })] }),
    [
      noSlug,
      noLink,
      error(
        1,
        16,
        'onboardingJson: pages[1].text_color: "blue" is not a hexadecimal colour: the app would show no introduction',
      ),
    ],
  ],
  [
    'an onboarding image missing from assets/',
    onboardingLine({ pages: [page(), page({ image: 'track.png' })] }),
    [
      noSlug,
      noLink,
      error(1, 16, 'onboardingJson: pages[1].image: "track.png" is not a file in assets/'),
    ],
  ],
  [
    'an unknown key close to a known one',
    'title=Shop\n  export titel=Shop',
    [
      noSlug,
      noLink,
      warning(2, 10, 'unknown key "titel" (did you mean "title"?): the app never reads it'),
    ],
  ],
  [
    'an unknown key close to none, even one an object has',
    'colour=#FF0000\nconstructor=1',
    [
      noSlug,
      noLink,
      warning(1, 1, 'unknown key "colour": the app never reads it'),
      warning(2, 1, 'unknown key "constructor": the app never reads it'),
    ],
  ],
  [
    'a comment that is a key, for a quote after its "#"',
    "# don't set a=1",
    [
      noSlug,
      noLink,
      warning(
        1,
        1,
        'unknown key "# don\'t set a": this line is no comment, as a quote character follows its "#"',
      ),
    ],
  ],
  [
    'a key defined twice',
    'slug=one\ntitle=Shop\nslug = two',
    [
      noLink,
      warning(3, 1, '"slug" is already defined on line 1, which wins: this line is ignored'),
    ],
  ],
  [
    'a double quote never closed',
    'title="My Shop # main',
    [
      noSlug,
      noLink,
      warning(
        1,
        7,
        'the opening " is never closed, so the value is read unquoted: title is "\\"My Shop"',
      ),
    ],
  ],
  [
    'an empty pair of apostrophes',
    "title=''",
    [
      noSlug,
      noLink,
      warning(
        1,
        7,
        "the opening ' is never closed, so the value is read unquoted: title is \"''\"",
      ),
    ],
  ],
  [
    'a reference to a key no line defines',
    'title="$host shop"',
    [noSlug, noLink, warning(1, 8, '$host reads as the empty text: no line defines host')],
  ],
  [
    'a reference to a key defined below',
    'title=${name} Shop\nname=Acme',
    [
      noSlug,
      noLink,
      warning(1, 7, '$name reads as the empty text: name is defined only below, on line 2'),
      warning(2, 1, 'unknown key "name": the app never reads it'),
    ],
  ],
  [
    'a reference to its own line',
    'title=$title Shop',
    [
      noSlug,
      noLink,
      warning(1, 7, '$title reads as the empty text: a line cannot refer to its own key'),
    ],
  ],
  [
    'an empty title',
    'title=  # none yet',
    [
      noSlug,
      noLink,
      warning(1, 7, 'title is empty: the app and its launcher label would have no name'),
    ],
  ],
  [
    'an onboarding colour of five or fewer digits',
    onboardingLine({ text_color: '#333', pages: [page({ bg_color: '#FFFFF' })] }),
    [
      noSlug,
      noLink,
      warning(
        1,
        16,
        'onboardingJson: text_color: "#333" has 3 hexadecimal digits and reads as a transparent colour',
      ),
      warning(
        1,
        16,
        'onboardingJson: pages[0].bg_color: "#FFFFF" has 5 hexadecimal digits and reads as an almost transparent colour (alpha 15 of 255)',
      ),
    ],
  ],
  [
    'a "+" in an onboarding title or body',
    onboardingLine({ pages: [page(), page({ title: 'Buy 1 + 1', image: 'pay.png' })] }),
    [
      noSlug,
      noLink,
      warning(
        1,
        16,
        'onboardingJson: pages[1].title has a "+", which the app shows as a space: "Buy 1 + 1"',
      ),
    ],
  ],
  [
    'keys that only serve as references, with columns counted in characters',
    '\ufeffhost=shop.test\nlink=https://${host}/🛒\ntitle=🛒 $nme',
    [noSlug, warning(3, 9, '$nme reads as the empty text: no line defines nme')],
  ],
];

const notNormal = (link: string, faults: string, normal: string) =>
  `link ${JSON.stringify(link)} is not in normal form (${faults}): page addresses are compared with the link letter by letter in the form the web view reports them, so every page would leave the app; use link=${normal}`;
/**
 * Shared by the rows that expect a warning marked releaseOnly and by the release test that expects
 * an error, so the wording has to be the same in both modes.
 */
const cleartext = (link: string) =>
  `link ${JSON.stringify(link)} is cleartext http://, which release builds block: the storefront would not load there; use https://`;
/**
 * The slug is shown through JSON.stringify, so a line feed or a U+0007 in it appears as an escape
 * and the message stays on one line.
 */
const notUrlSafe = (slug: string, why: string) =>
  `slug ${JSON.stringify(slug)} is not URL-safe (${why}): the store API addresses are composed without escaping, so they would not name the store; use only letters, digits, "-", ".", "_" and "~"`;

/** The store's values, each row after a sound title, slug and link: what the checker says. */
const values: [string, string, Finding[]][] = [
  [
    'an upper-case host',
    'link=https://AcmeTea.in/shop',
    [
      error(
        3,
        6,
        notNormal(
          'https://AcmeTea.in/shop',
          'upper-case letters in the host',
          'https://acmetea.in/shop',
        ),
      ),
    ],
  ],
  ...(
    [
      [
        'a query',
        'https://shop.in/?utm_source=app',
        'a query ("?utm_source=app")',
        'https://shop.in/',
      ],
      ['a fragment', '"https://shop.in/#home"', 'a fragment ("#home")', 'https://shop.in/'],
      [
        'a query and an upper-case host',
        '"https://Shop.in/c?x=1#y"',
        'a query ("?x=1#y")',
        'https://shop.in/c',
      ],
    ] as const
  ).map(([name, written, what, use]): [string, string, Finding[]] => [
    `a link with ${name}`,
    `link=${written}`,
    [
      error(
        3,
        6,
        `link ${JSON.stringify(written.replaceAll('"', ''))} has ${what}: navigations stay in the app only while their address begins with the link, so every page but the first would leave the app; use link=${use}`,
      ),
    ],
  ]),
  [
    'an explicit default port',
    'link=https://acmetea.in:443',
    [
      error(
        3,
        6,
        notNormal('https://acmetea.in:443', 'the default port :443', 'https://acmetea.in'),
      ),
    ],
  ],
  [
    'a trailing dot in the host, and an upper-case scheme',
    'link=HTTPS://acmetea.in./',
    [
      error(
        3,
        6,
        notNormal(
          'HTTPS://acmetea.in./',
          'an upper-case scheme, a trailing dot in the host',
          'https://acmetea.in/',
        ),
      ),
    ],
  ],
  [
    'a host the web view writes in its ASCII form',
    'link=https://café.in',
    [
      error(
        3,
        6,
        notNormal(
          'https://café.in',
          'written otherwise than the web view reports it',
          'https://xn--caf-dma.in',
        ),
      ),
    ],
  ],
  ['a port of its own, kept', 'link=https://acmetea.in:8443/shop', []],
  [
    'user info before the host',
    'link=https://shop.example@evil.test',
    [
      error(
        3,
        6,
        'link "https://shop.example@evil.test" has user info "shop.example" before its host "evil.test": the app would open that host, not the store',
      ),
    ],
  ],
  [
    'a cleartext link',
    'link=http://acmetea.in',
    [{ ...warning(3, 6, cleartext('http://acmetea.in')), releaseOnly: true }],
  ],
  [
    'a cleartext link on its default port',
    'link=http://acmetea.in:80/',
    [
      error(3, 6, notNormal('http://acmetea.in:80/', 'the default port :80', 'http://acmetea.in/')),
      { ...warning(3, 6, cleartext('http://acmetea.in:80/')), releaseOnly: true },
    ],
  ],
  ['a slug with a space', 'slug=acme tea', [error(3, 6, notUrlSafe('acme tea', 'it has a space'))]],
  ['a slug with a "/"', 'slug=acme/tea', [error(3, 6, notUrlSafe('acme/tea', 'it has "/"'))]],
  ['a slug that is a path step', 'slug=..', [error(3, 6, notUrlSafe('..', 'a path step'))]],
  [
    'a slug with a line feed',
    'slug="acme\\n"',
    [error(3, 6, notUrlSafe('acme\n', 'it has a control character (U+000A)'))],
  ],
  [
    'a slug with a control character',
    'slug=acme\u0007tea',
    [error(3, 6, notUrlSafe('acme\u0007tea', 'it has a control character (U+0007)'))],
  ],
  [
    'an empty slug',
    'slug=',
    [
      error(
        3,
        6,
        'slug is empty: the app would fetch no store settings and every payment request would fail',
      ),
    ],
  ],
  [
    'a title with a character the launcher label cannot hold',
    'title=Acme\u0001Tea',
    [
      error(
        3,
        7,
        'title has a control character (U+0001): prebuild cannot write it into the launcher label',
      ),
    ],
  ],
  [
    'a title with a line feed',
    'title="Acme\\nTea"',
    [
      warning(
        3,
        7,
        'title has a control character (U+000A): the title bar and the launcher label would show a gap, a break or a box there',
      ),
    ],
  ],
  [
    'raw JSON as onboardingJson, cut at its first "#"',
    'onboardingJson={"bg_color":"#FFFFFF","text_color":"#333333","pages":[]}',
    [
      error(
        4,
        29,
        'onboardingJson is raw JSON cut short at this "#": an unquoted "#" starts a comment, so the app reads only "{\\"bg_color\\":\\""; write the line with npm run config:onboarding <pages.json>, which percent-encodes the JSON',
      ),
    ],
  ],
  [
    'raw JSON in apostrophes, which the app reads whole',
    `onboardingJson='${JSON.stringify({ bg_color: '#FFFFFF', text_color: '#333333', pages: [page()] })}'`,
    [],
  ],
  [
    'onboardingJson with a misspelt key and no pages',
    onboardingLine({ pagez: [page()], pages: [] }),
    [
      warning(
        4,
        16,
        'onboardingJson: unknown key "pagez" (did you mean "pages"?): the app never reads it',
      ),
      warning(
        4,
        16,
        'onboardingJson: pages is empty: the first launch would show an introduction with no page, only "Done"',
      ),
    ],
  ],
];

describe("the store's values", () => {
  // None of these lines draws a finding, so whatever a row reports comes from the line it adds.
  const sound = ['title=Acme Tea', 'slug=acme-tea', 'link=https://acmetea.in'];
  /** The sound lines but the one for the row's key, then the row's line. */
  const withStore = (line: string) => {
    const key = line.slice(0, line.indexOf('='));
    return [...sound.filter((other) => !other.startsWith(`${key}=`)), line].join('\n');
  };

  // The links with a fragment are written in double quotes, since an unquoted "#" would start a
  // comment and the checker would never see the fragment. The expected messages show the link
  // without those quotes.
  it.each(values)('%s', (_, line, findings) => {
    // The whole list is compared, so an extra finding or another order fails as well. That is what
    // gives the rows with an empty list their meaning: a port of its own, and raw JSON in
    // apostrophes, must pass without a word.
    expect(checkConfigText(withStore(line), imageExists).findings).toEqual(findings);
  });

  it('makes a cleartext link an error for a release build', () => {
    const text = withStore('link=http://acmetea.in');
    // With release set, the finding becomes an error and no longer carries releaseOnly, which
    // toEqual would otherwise report as an extra field.
    expect(checkConfigText(text, imageExists, { release: true }).findings).toEqual([
      error(3, 6, cleartext('http://acmetea.in')),
    ]);
  });

  // These files do hold bytes: the byte-order mark alone is three in UTF-8. They must therefore
  // read as an asset that defines nothing, unlike the file of zero bytes further down, whose one
  // finding is that it is empty.
  it.each([
    ['a byte-order mark', '\ufeff'],
    ['white space and line feeds', ' \n\t\r\n\n'],
  ])('reads a file of only %s as one with no slug and no link', (_, text) => {
    expect(checkConfigBytes(new TextEncoder().encode(text), imageExists).findings).toEqual([
      noSlug,
      noLink,
    ]);
  });
});

/** A value of two characters, then lines that each double the one before. */
function doublingAsset(lines: number): string {
  // Index -1 stands for the first line's key, so the first doubling, k0, refers to a.
  const name = (i: number) => (i < 0 ? 'a' : `k${i}`);
  const doublings = Array.from(
    { length: lines },
    (_, i) => `${name(i)}=$${name(i - 1)}\${${name(i - 1)}}`,
  );
  return ['a=xx', ...doublings].join('\n');
}

describe('checkConfigText', () => {
  // The first element of a row is its name and serves the test title only. The texts are used a
  // second time below, to compare the scan with the app's parser.
  it.each(assets)('%s', (_, text, findings) => {
    expect(checkConfigText(text, imageExists).findings).toEqual(findings);
  });
});

describe('the positional scan', () => {
  // No expected values are listed, since the parser's own result is the expectation. The texts
  // cover line endings, forms of export, stray quotes, escapes, references inside either kind of
  // quote, keys used before they are defined or defined twice, and unusual white space. In the
  // last one, JavaScript's trim removes U+00A0, U+2003 and U+3000 but leaves U+0085 and U+180E in
  // place.
  const tricky = [
    'title = My Shop \r\nslug=abc\r\n',
    'export=1\nexport =2\n  export  =3\n=4\nexport slug=abc\n  export slug=two\nexportslug=x\nexporter=1\nexport\tlink=y',
    'title="Shop # 1" # main\na=b#c"d\n# don\'t set a=1',
    "title='it\\'s'\nslug='a'b'\nlink='$title'",
    'a=x\nb="one\\ntwo $a"\nc=\'one\\ntwo\'\nd=one\\ntwo',
    'a=x\nb=${a\nc=$a}\nd=\\$a\ne="\\\\"$a\\\\n${a}"\nf=\\\\$a',
    'a=\\\nb=$a$a\nc="\\$a"\nd=$b\ne=pre\\$b',
    'a=$b\nb=$a\nb=x\nc=${b}${b}',
    'a="x\nb="\\"$a\\""\nc="\'$a\'"',
    '\ufeff\u00a0title\u3000=\u2003Shop\u0085\ntitle2=\u180eShop',
  ];
  // Fifteen doublings end with k14 at 65,536 characters, exactly the limit. The parser really
  // builds these values here, so a much larger count would exhaust memory instead of testing the
  // scan.
  const texts = [...assets.map(([, text]) => text), ...tricky, doublingAsset(15)];

  // The %j prints the text as JSON, which keeps line feeds and other control characters out of the
  // test's name.
  it.each(texts)('reads the values parseConfigText reads from %j', (text) => {
    // The checker judges what the app will read, so the two must agree on every key and value. A
    // change to how either one treats quotes, comments, references or white space shows up here.
    expect(scanConfigText(text).values).toEqual(parseConfigText(text));
  });
});

describe('oversized references', () => {
  it('reports the first value past the limit and never builds it', () => {
    // 30 doublings: the app's parser would try to build a value of 2^31 characters.
    const text = doublingAsset(30);
    // The text goes to the checker alone. Handing it to parseConfigText as well would attempt the
    // very expansion this test is about.
    const { findings, entries } = checkConfigText(text, imageExists);
    expect(findings.filter((finding) => finding.severity === 'error')).toEqual([
      error(
        17,
        5,
        'the $name references expand the value of "k15" to 131,072 characters, past the limit of 65,536, and values built on it to 2,147,483,648: the app builds every value in memory at start-up',
      ),
    ]);
    // No entries come back once a value is too large, so a caller has to handle undefined before
    // using them.
    expect(entries).toBeUndefined();
  });

  it('keeps a value at the limit, and never expands a line the app ignores', () => {
    // The slug is there because a missing one is an error, which would break the check that all
    // findings are warnings. The last line defines k14 again and would come to 131,072 characters
    // if it were expanded; as a repeated key it is ignored, so it must not count against the
    // limit.
    const text = `slug=abc\n${doublingAsset(15)}\nk14=$k14$k14`;
    expect(checkConfigText(text, imageExists).findings.every((f) => f.severity === 'warning')).toBe(
      true,
    );
    // The length shows that the first definition won and was built in full: the limit itself is
    // allowed, and only a longer value is refused.
    expect(scanConfigText(text).values.get('k14')).toHaveLength(65_536);
  });
});

describe('the file itself', () => {
  let dir: string;
  beforeEach(() => {
    // A fresh folder for each test, so the file that must be missing in one cannot have been left
    // there by another.
    dir = mkdtempSync(join(tmpdir(), 'config-check-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The reported byte is the one that starts the bad sequence, not the one where it breaks: f0 9f
  // 41 is reported as 0xf0 at column 3, after "a=". Columns count decoded characters, so in the
  // second line of the text cut short, slug= takes five, the two-byte é is the sixth, and the
  // fault is at column 7.
  it.each<[string, Uint8Array, Finding[]]>([
    [
      'empty',
      new Uint8Array(),
      [{ severity: 'error', message: 'the file is empty: the app would not start' }],
    ],
    [
      'Latin-1',
      Buffer.from('title=Caf\xe9\n', 'latin1'),
      [error(1, 10, 'not UTF-8 text (byte 0xe9): the app would not start')],
    ],
    [
      'cut short in a later line',
      Buffer.concat([Buffer.from('\ufefftitle=ok\nslug=é', 'utf8'), Buffer.from([0xe2, 0x82])]),
      [error(2, 7, 'not UTF-8 text (byte 0xe2): the app would not start')],
    ],
    [
      'broken inside a sequence',
      Buffer.from([0x61, 0x3d, 0xf0, 0x9f, 0x41]),
      [error(1, 3, 'not UTF-8 text (byte 0xf0): the app would not start')],
    ],
  ])('%s', (_, bytes, findings) => {
    // Bytes that cannot be read give this one finding and no entries. The missing slug and link
    // are not reported on top of it.
    expect(checkConfigBytes(bytes, imageExists)).toEqual({ findings });
  });

  it('is an error when missing', () => {
    // Nothing has been written to the folder, so the read fails, and that must come back as a
    // finding instead of an exception.
    expect(checkConfigFile(join(dir, '.env'), dir).findings).toEqual([
      { severity: 'error', message: 'the file does not exist: the app would not start' },
    ]);
  });

  it('looks the introduction images up in the assets folder, never outside it', () => {
    mkdirSync(join(dir, 'assets', 'intro'), { recursive: true });
    writeFileSync(join(dir, 'assets', 'intro', 'welcome.png'), '');
    // This file really exists, so ../secret.png can be turned down only for lying outside the
    // assets folder, not for being absent.
    writeFileSync(join(dir, 'secret.png'), '');
    const assetsDir = join(dir, 'assets');
    // A file in a subfolder counts, but the subfolder itself does not, nor does the empty name,
    // which leads to the assets folder. Node's file functions reject a path with a NUL character,
    // so the last name checks that the answer is false and not an exception.
    expect(
      ['intro/welcome.png', 'intro', '../secret.png', '', 'missing.png', 'intro/a\0.png'].map(
        (name) => isFileInside(assetsDir, name),
      ),
    ).toEqual([true, false, false, false, false, false]);
  });
});
