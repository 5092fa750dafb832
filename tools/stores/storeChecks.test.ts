/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { encodeOnboardingValue } from '../config/encodeOnboarding';
import { checkStoreNamed, listStores, reportLines, sharedFindings } from './checkStore';
import { checkAdaptiveIcon, checkIcon, checkSplash } from './imageChecks';
import { newStore } from './newStore';
import { parseStoreFile } from './storeFile';
import { storeFolder } from './storeFolder';
import { discPng } from './testImages';

/** The start of a PNG file: enough for the checks that read only its size. */
function pngHeader(width: number, height: number): Buffer {
  // 33 bytes are the 8-byte signature plus the IHDR chunk: 4 for its length, 4 for its type, 13 of
  // data and 4 of checksum. The buffer starts zeroed, so bit depth, colour type and checksum stay
  // 0 until pngOf fills them in.
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  // The length field counts only the chunk's data, 13 bytes for IHDR, not its type or checksum.
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}

/** The bytes with one more chunk, its checksum right, before IEND or at the end. */
function withChunk(bytes: Buffer, type: string, data: Buffer): Buffer {
  // The 12 extra bytes hold the length, the type and the checksum, 4 each, around the data.
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write(type, 4, 'latin1');
  data.copy(chunk, 8);
  // A PNG checksum covers the type and the data but not the length, so the range starts at byte 4.
  // The chunk is then appended, which leaves it to callers to add chunks in file order with IEND
  // last.
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
  return Buffer.concat([bytes, chunk]);
}

/** A PNG of the given size in its header, 8-bit RGBA, with `idat` as its whole image data. */
function pngOf(width: number, height: number, idat: Buffer): Buffer {
  const header = pngHeader(width, height);
  // Byte 24 is the bit depth and byte 25 the colour type, where 6 is RGBA. The compression, filter
  // and interlace bytes after them stay 0. The checksum has to come after these writes, as it
  // covers bytes 12 to 28.
  header.writeUInt8(8, 24);
  header.writeUInt8(6, 25);
  header.writeUInt32BE(crc32(header.subarray(12, 29)), 29);
  return withChunk(withChunk(header, 'IDAT', idat), 'IEND', Buffer.alloc(0));
}

/** The file with one byte of its first image data chunk changed, its checksum left as it was. */
function withBadCrc(bytes: Buffer): Buffer {
  const copy = Buffer.from(bytes);
  // Four bytes of type and six of data are skipped, so the seventh data byte changes. XOR with
  // 0xff flips every bit, so the byte differs whatever it was, and the stored checksum no longer
  // fits.
  copy[copy.indexOf('IDAT', 0, 'latin1') + 10]! ^= 0xff;
  return copy;
}

/** The file with another bit depth in its header, the header's checksum made right again. */
function withDepth(bytes: Buffer, depth: number): Buffer {
  const copy = Buffer.from(bytes);
  copy.writeUInt8(depth, 24);
  // Without a matching checksum the file would be refused as damaged, and the test would never
  // reach the check of the bit depth.
  copy.writeUInt32BE(crc32(copy.subarray(12, 29)), 29);
  return copy;
}

/**
 * Filled by the first ownStore call and shared by the later ones, so the images are drawn once for
 * the whole run. The buffers are only written to disk, never changed.
 */
let ownImages: Record<'icon' | 'adaptiveIcon' | 'splash', Buffer> | undefined;

/**
 * A store made by store:new and given files of its own: `env` as its asset, `store` laid over
 * the sound store.json below, images other than the demo's.
 */
function ownStore(root: string, name: string, env: string, store: object = {}) {
  ownImages ??= {
    icon: discPng(1024, 1024, { background: [13, 71, 161, 255], discRatio: 0.4 }),
    adaptiveIcon: discPng(216, 216, { discRatio: 0.4 }),
    splash: discPng(48, 48),
  };
  // newStore creates the folder, and each file the checks would flag as the demo's is then
  // overwritten. A store made this way with a full asset gives an empty report, so whatever a test
  // finds comes from what that test changed.
  const folder = newStore(name, root);
  writeFileSync(folder.file('configAsset'), env);
  // The later spread wins: { androidPackage: 'shop.one.app' } replaces the sound id and keeps the
  // other fields. `demo` is declared further down, which works because ownStore runs only inside
  // tests, after the module has loaded.
  writeFileSync(folder.file('storeFile'), JSON.stringify({ ...demo, ...store }));
  for (const [file, bytes] of Object.entries(ownImages)) {
    writeFileSync(folder.file(file as keyof typeof ownImages), bytes);
  }
  return folder;
}

/**
 * The sound store.json that the cases below vary by one or two fields. Adding an error here would
 * show up in nearly every test that builds on it.
 */
const demo = {
  androidPackage: 'shop.acmetea.app',
  versionName: '1.2.0',
  versionCode: 12,
  iconBackgroundColor: '#0D47A1',
  splashBackgroundColor: '#FFFFFF',
};

describe('store.json', () => {
  it('takes a sound file, build settings included', () => {
    const file = { ...demo, buildSettings: { storeWebAddress: 'https://acmetea.in' } };
    // The whole result is compared, so the parsed store must carry the build settings through
    // unchanged.
    expect(parseStoreFile(JSON.stringify(file))).toEqual({ store: file, findings: [] });
  });

  // Each row gives a label, the file's content and the full list of messages expected. In the
  // empty-part row, "shop..app" splits into "shop", "" and "app"; the empty one has index 1 and is
  // reported as part 2, since it has no text to be named by. The 101 letters of the last version
  // name are one past the limit of 100.
  it.each<[string, unknown, string[]]>([
    ['a missing field', { ...demo, versionCode: undefined }, ['versionCode: is missing']],
    [
      'a package id of one part',
      { ...demo, androidPackage: 'acmetea' },
      [
        'androidPackage: "acmetea" has one part: a package id has two or more, separated by dots, e.g. "shop.acmetea.app"',
      ],
    ],
    [
      'a hyphenated package id',
      { ...demo, androidPackage: 'shop.acme-tea' },
      [
        'androidPackage: "shop.acme-tea": the part "acme-tea" has "-": a part holds only letters, digits and "_"',
      ],
    ],
    ...(
      [
        ['shop.class.app', 'class', 'Java'],
        ['shop.new', 'new', 'Java'],
        ['int.shop', 'int', 'Java'],
        ['in.acmetea.app', 'in', 'Kotlin'],
        ['shop.fun.app', 'fun', 'Kotlin'],
      ] as const
    ).map(([id, part, language]): [string, unknown, string[]] => [
      `the package id ${id}, with a ${language} keyword`,
      { ...demo, androidPackage: id },
      [
        `androidPackage: "${id}": the part "${part}" is a ${language} keyword, which the generated ${language} code cannot use`,
      ],
    ]),
    [
      'a package id with an empty part',
      { ...demo, androidPackage: 'shop..app' },
      ['androidPackage: "shop..app": part 2 is empty'],
    ],
    [
      'a package id part starting with a digit',
      { ...demo, androidPackage: 'shop.9tea' },
      ['androidPackage: "shop.9tea": the part "9tea" starts with "9", not a letter'],
    ],
    ...['${"id".execute().text}', '1.0"', '1.0\n', "1.0'", '1 0', 'x'.repeat(101)].map(
      (versionName): [string, unknown, string[]] => [
        `the version name ${JSON.stringify(versionName).slice(0, 30)}`,
        { ...demo, versionName },
        [
          'versionName: must be a plain version such as "1.2.0": up to 100 letters, digits and ".", "_", "+", "-"',
        ],
      ],
    ),
    [
      'a version code that is a string',
      { ...demo, versionCode: '12' },
      ['versionCode: must be a number, not the text "12"'],
    ],
    [
      'a version code past what Play takes',
      { ...demo, versionCode: 2_100_000_001 },
      ['versionCode: must be at most 2100000000, not 2100000001'],
    ],
    [
      'a fractional version code',
      { ...demo, versionCode: 1.5 },
      ['versionCode: must be a whole number'],
    ],
    [
      'a colour by name',
      { ...demo, splashBackgroundColor: 'white' },
      ['splashBackgroundColor: must be a colour written #RRGGBB'],
    ],
    [
      'misspelt fields, at the top and among the build settings',
      { ...demo, versioncode: 3, buildSettings: { storeWebAdress: 'https://acmetea.in' } },
      [
        'unknown field buildSettings.storeWebAdress (did you mean "buildSettings.storeWebAddress"?)',
        'unknown field versioncode (did you mean "versionCode"?)',
      ],
    ],
    [
      'a British spelling',
      { ...demo, iconBackgroundColor: undefined, iconBackgroundColour: '#000000' },
      [
        'iconBackgroundColor: is missing',
        'unknown field iconBackgroundColour (did you mean "iconBackgroundColor"?)',
      ],
    ],
    [
      'a colour that is a number',
      { ...demo, iconBackgroundColor: 0 },
      ['iconBackgroundColor: must be a text in double quotes, not the number 0'],
    ],
    [
      'a null version code',
      { ...demo, versionCode: null },
      ['versionCode: must be a number, not null'],
    ],
    [
      'build settings in a list',
      { ...demo, buildSettings: [] },
      ['buildSettings: must be an object, not a list'],
    ],
    [
      'an empty build setting',
      { ...demo, buildSettings: { paymentHostName: '' } },
      ['buildSettings.paymentHostName: must not be empty'],
    ],
    ['an array', [demo], ['must hold one JSON object ({...}), not a list']],
    ['a number', 3, ['must hold one JSON object ({...}), not the number 3']],
  ])('names the field of %s', (_, file, messages) => {
    // JSON.stringify drops fields that are undefined, so a row with `versionCode: undefined` tests
    // a missing field, while null is written out and tests a wrong type.
    const { store, findings } = parseStoreFile(JSON.stringify(file));
    // One bad field is enough to withhold the store, so callers cannot go on with a half-valid
    // one.
    expect(store).toBeUndefined();
    // Both lists are sorted because the order of findings is not part of this test. Their full
    // content is, so an extra finding fails as much as a lacking one. The spread copies the row
    // before sort() reorders it in place.
    expect(findings.map((finding) => finding.message).sort()).toEqual([...messages].sort());
  });

  // The trailing comma is character 17 counted from 0, and the brace at 18 is where the parser
  // gives up. The words between "not JSON:" and the position are left open.
  it('says where JSON breaks', () => {
    expect(parseStoreFile('{"versionCode": 1,}').findings).toEqual([
      { severity: 'error', message: expect.stringMatching(/^not JSON: .*position 18/) },
    ]);
  });
});

describe('the image checks', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'store-images-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Returns the path, so a call can sit inside the check's own. A later case with the same name
  // overwrites the file, which is why a test checks its image before writing the next.
  const image = (name: string, bytes: Buffer | string) => {
    writeFileSync(join(dir, name), bytes);
    return join(dir, name);
  };
  const messages = (findings: { message: string }[]) => findings.map((f) => f.message);

  // The images are functions so that each is drawn or read when its test runs, not while the table
  // is built. The 1100 x 1024 px image is large enough on both sides, so being square is the one
  // rule it breaks.
  it.each<[string, () => Buffer | string, string[]]>([
    ["the demo's", () => readFileSync(storeFolder('demo').file('icon')), []],
    [
      'a JPEG',
      () => Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(0)]),
      ['not a PNG file: Android builds take PNG images'],
    ],
    [
      'a 512 px icon',
      () => discPng(512, 512),
      ['is 512 x 512 px: the icon must be at least 1024 px'],
    ],
    ['a wide icon', () => discPng(1100, 1024), ['is 1100 x 1024 px: the icon must be square']],
  ])('icon: %s', (_, bytes, expected) => {
    expect(messages(checkIcon(image('icon.png', bytes())))).toEqual(expected);
  });

  // A disc ratio of 0.6 passes and 0.8 does not, which puts the edge of the safe zone between
  // them. The opaque background has a small disc of 0.2, so there it is the background that
  // reaches outside. An undefined pattern means no finding is expected.
  it.each<[string, () => Buffer, RegExp | undefined]>([
    ['a drawing inside the safe zone', () => discPng(216, 216, { discRatio: 0.6 }), undefined],
    [
      'a drawing past the safe zone',
      () => discPng(216, 216, { discRatio: 0.8 }),
      /^\d+ pixels outside the safe zone .* are not transparent: launchers would cut the drawing off$/,
    ],
    [
      'an opaque background',
      () => discPng(216, 216, { background: [255, 255, 255, 255], discRatio: 0.2 }),
      /pixels outside the safe zone/,
    ],
    ['a wide image', () => discPng(250, 216, { discRatio: 0.2 }), /must be square/],
  ])('adaptive icon: %s', (_, bytes, expected) => {
    const found = messages(checkAdaptiveIcon(image('adaptive.png', bytes())));
    // The array around the matcher also fixes the count: the wide image gets the finding about its
    // shape and none about its pixels.
    if (expected) expect(found).toEqual([expect.stringMatching(expected)]);
    else expect(found).toEqual([]);
  });

  // Runs the same broken files through the three checks, since each must refuse a file it cannot
  // decode before applying rules of its own.
  describe.each([
    ['icon', checkIcon],
    ['adaptive icon', checkAdaptiveIcon],
    ['splash', checkSplash],
  ])(
    '%s: a broken or hostile PNG gets one finding, before anything large is decoded',
    (_, check) => {
      // The numbers come from 8-bit RGBA: a row of 64 px takes one filter byte and 64 x 4 bytes of
      // colour, 257 in all, so 64 rows need 16,448. Leaving out one byte gives the 16,447 in the
      // message. Filling the rows with 5 sets each filter byte to 5, while PNG defines filters 0
      // to 4. The 20000 px image is refused by its header, so its data need not fit that size.
      it.each<[string, () => Buffer, RegExp]>([
        [
          'a header claiming 2^31-1 px a side',
          () => withChunk(pngHeader(2 ** 31 - 1, 2 ** 31 - 1), 'IEND', Buffer.alloc(0)),
          /^is 2147483647 x 2147483647 px: images may be at most 4096 px a side/,
        ],
        [
          'a decompression bomb of 20000 px a side',
          () => pngOf(20_000, 20_000, deflateSync(Buffer.alloc(4 * 1024 * 1024))),
          /^is 20000 x 20000 px: images may be at most 4096 px a side/,
        ],
        [
          'image data that inflates far past its 64 px',
          () => pngOf(64, 64, deflateSync(Buffer.alloc(64 * 1024 * 1024))),
          /^cannot be decoded as PNG: its image data inflates past what its size needs$/,
        ],
        [
          'a row filter PNG does not define',
          () => pngOf(64, 64, deflateSync(Buffer.alloc(64 * 257, 5))),
          /^cannot be decoded as PNG.*filter/i,
        ],
        [
          'image data short of its rows',
          () => pngOf(64, 64, deflateSync(Buffer.alloc(64 * 257 - 1))),
          /^cannot be decoded as PNG: its image data ends after 16,447 of 16,448 bytes: rows are missing$/,
        ],
        [
          'a file cut short',
          () => discPng(1024, 1024).subarray(0, 2000),
          /^cannot be decoded as PNG: the file is cut short$/,
        ],
        [
          'a bad checksum',
          () => withBadCrc(discPng(1024, 1024)),
          /^cannot be decoded as PNG: the checksum of its "IDAT" chunk is wrong: the file is damaged$/,
        ],
        [
          'an unsupported bit depth',
          () => withDepth(discPng(1024, 1024), 3),
          /^cannot be decoded as PNG: bit depth 3 is not one PNG allows with colour type 6$/,
        ],
        [
          'damaged image data',
          () => pngOf(64, 64, Buffer.from('not zlib at all')),
          /^cannot be decoded as PNG: its image data is damaged/,
        ],
        [
          'a width of 0',
          () => pngOf(0, 64, deflateSync(Buffer.alloc(0))),
          /^has a width or height of 0 px$/,
        ],
      ])('%s', (_, bytes, expected) => {
        // Exactly one finding is allowed. A 64 px image is also too small for an icon, but a file
        // that cannot be decoded is reported for that alone.
        expect(messages(check(image('hostile.png', bytes())))).toEqual([
          expect.stringMatching(expected),
        ]);
      });
    },
  );

  it('needs the splash image to be a PNG that is there', () => {
    expect(messages(checkSplash(join(dir, 'none.png')))).toEqual(['the file does not exist']);
    // The file is named .png but holds the start of a GIF, so the format must be judged by the
    // content and not by the name.
    expect(messages(checkSplash(image('splash.png', 'GIF89a...')))).toEqual([
      'not a PNG file: Android builds take PNG images',
    ]);
    // 64 px is accepted here, so the icon's minimum of 1024 px does not apply to the splash image.
    expect(messages(checkSplash(image('splash.png', discPng(64, 64))))).toEqual([]);
  });
});

describe('a store folder', () => {
  let root: string;
  // A new root for each test lets several of them make a store called "acme"; in a shared root
  // newStore would refuse the second one.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'stores-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // The name is chosen for its digit: "9-acme-tea" becomes "9_acme_tea", which no package id part
  // may start with, so safePackagePart puts "store_" before it.
  it("made by store:new from the demo passes, with a package id of its own and warnings on what is still the demo's", () => {
    const folder = newStore('9-acme-tea', root);
    const check = checkStoreNamed('9-acme-tea', root);
    const shown = check.folder.shownDir;
    const demoValue = (key: string, value: string) =>
      `${shown}/.env: warning: ${key} "${value}" is the demo store's: replace it with the store's own`;
    // Each image yields two lines, the warning and the file's own count, because the report closes
    // every file that has findings with a total.
    const demoImage = (file: string) => [
      `${shown}/${file}: warning: is the demo store's image: replace it with the store's own`,
      `${shown}/${file}: 0 errors, 1 warning`,
    ];
    // The list is complete and in order. store.json has no line in it: newStore has already given
    // that file a package id and version of its own.
    expect(reportLines(check)).toEqual([
      demoValue('title', 'Orvani'),
      demoValue('slug', 'orvani-demo'),
      demoValue('link', 'https://orvani.shop'),
      `${shown}/.env: 0 errors, 3 warnings`,
      ...demoImage('icon.png'),
      ...demoImage('adaptive-icon.png'),
      ...demoImage('splash.png'),
    ]);
    // Warnings do not fail a check, so a store fresh from the demo can be built before its files
    // are replaced.
    expect(check.ok).toBe(true);
    expect(check.store?.androidPackage).toBe('shop.orvani.store_9_acme_tea');
    // newStore looks for the folder before it copies, so a second call stops there and leaves the
    // merchant's changes in place.
    expect(() => newStore('9-acme-tea', root)).toThrow(`${folder.shownDir} already exists`);
  });

  it('warns of a missing title, which the app would replace with its own name', () => {
    // The slug and link are the store's own, so the title is the one thing left to report. The
    // name in the warning is the one loadStoreBuild falls back to for the launcher label.
    ownStore(root, 'acme', 'slug=acme\nlink=https://acmetea.in\n');
    const check = checkStoreNamed('acme', root);
    expect(reportLines(check)).toEqual([
      `${check.folder.shownDir}/.env: warning: title is missing: the app and its launcher label would be named "Orvani"`,
      `${check.folder.shownDir}/.env: 0 errors, 1 warning`,
    ]);
  });

  // "class" and "int" are reserved in Java, and "in" is a hard keyword of Kotlin only, so each
  // gets the "store_" prefix. "acme-tea" needs just its hyphen replaced.
  it.each([
    ['class', 'shop.orvani.store_class'],
    ['int', 'shop.orvani.store_int'],
    ['in', 'shop.orvani.store_in'],
    ['acme-tea', 'shop.orvani.acme_tea'],
  ])('store:new %s chooses the package id %s, which the build can use', (name, id) => {
    newStore(name, root);
    const check = checkStoreNamed(name, root);
    expect(check.store?.androidPackage).toBe(id);
    // The id goes through the same check as a merchant's would, which ties what newStore writes to
    // what the build accepts.
    expect(check.ok).toBe(true);
  });

  it('reports each file by its path, the asset with line and column', () => {
    newStore('acme', root);
    const folder = join(root, 'acme');
    writeFileSync(join(folder, '.env'), 'title=Acme\nslug=acme\nlink=acmetea.in\n');
    writeFileSync(join(folder, 'store.json'), JSON.stringify({ ...demo, versionName: '' }));
    writeFileSync(join(folder, 'icon.png'), discPng(256, 256));
    // This image is sound and not the demo's, so adaptive-icon.png must be absent from the report:
    // files without findings get no line, not even a count.
    writeFileSync(join(folder, 'adaptive-icon.png'), discPng(216, 216));
    rmSync(join(folder, 'splash.png'));
    const check = checkStoreNamed('acme', root);
    const shown = check.folder.shownDir;
    expect(check.ok).toBe(false);
    expect(reportLines(check)).toEqual([
      `${shown}/.env:3:6: error: link "acmetea.in" is not an absolute http(s) address: the storefront would not open`,
      `${shown}/.env: 1 error, 0 warnings`,
      `${shown}/store.json: error: versionName: must not be empty`,
      `${shown}/store.json: 1 error, 0 warnings`,
      `${shown}/icon.png: error: is 256 x 256 px: the icon must be at least 1024 px`,
      `${shown}/icon.png: 1 error, 0 warnings`,
      `${shown}/splash.png: error: the file does not exist`,
      `${shown}/splash.png: 1 error, 0 warnings`,
    ]);
  });

  it('checks the asset as for a release build: an http:// link is an error', () => {
    newStore('acme', root);
    writeFileSync(join(root, 'acme', '.env'), 'title=Acme\nslug=acme\nlink=http://acmetea.in\n');
    // The other files still hold the demo's content, which only warns, so the cleartext link alone
    // decides between the two results.
    expect(checkStoreNamed('acme', root, { release: true }).ok).toBe(false);
    expect(checkStoreNamed('acme', root).ok).toBe(true);
  });

  // storeFolder refuses the name before newStore touches the disk, so "../demo" is never joined
  // into a path that gets copied to.
  it.each(['../demo', 'Acme', 'acme tea', '-h', '', 'acme-'])('refuses the name %j', (name) => {
    expect(() => newStore(name, root)).toThrow(/is no store name/);
  });
});

describe('files the build packs from a store folder', () => {
  let root: string;
  let outside: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'stores-'));
    outside = mkdtempSync(join(tmpdir(), 'outside-'));
    // Both outside files are valid in themselves, so a store that links to them can be refused
    // only for where they lie, not for what they hold.
    writeFileSync(join(outside, 'secret.png'), discPng(1024, 1024));
    writeFileSync(join(outside, 'other.env'), 'title=Other\nslug=other\nlink=https://other.in\n');
  });
  afterAll(() => {
    rmSync(root, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  // Takes the target first and returns the function that makes the link, so that it fits the
  // `make` column of the tables.
  const link = (target: string) => (path: string) => symlinkSync(target, path);
  // Node's fs module has no call for named pipes, so the mkfifo command makes it. Opening a pipe
  // for reading waits until something writes to it, so a check that simply read the file would
  // never return.
  const fifo = (path: string) => {
    expect(spawnSync('mkfifo', [path]).status).toBe(0);
  };
  // truncateSync extends the empty file with zeros to the wanted length, so the test needs no
  // buffer of that size. 21 MiB is just past the 20 MiB limit for images, 2 MiB just past the 1
  // MiB limit for the asset.
  const oversized = (bytes: number) => (path: string) => {
    writeFileSync(path, '');
    truncateSync(path, bytes);
  };
  const folderOf = (path: string) => mkdirSync(path);

  // The cases share one root, and newStore refuses a folder that exists, so each store takes a
  // number of its own.
  let count = 0;
  // Rows that use `outside` wrap the call in a function: the table is built while the describe
  // body runs, before beforeAll has set that variable. Links to fixed paths such as /dev/zero can
  // be made straight away.
  it.each<
    [string, 'icon' | 'splash' | 'configAsset' | 'storeFile', (path: string) => void, RegExp]
  >([
    [
      'an icon linked to a file outside',
      'icon',
      (p) => link(join(outside, 'secret.png'))(p),
      /^the file is a link to .*secret\.png, outside the store's folder/,
    ],
    [
      'an icon linked to /dev/zero',
      'icon',
      link('/dev/zero'),
      /^the file is a link to \/dev\/zero, outside the store's folder/,
    ],
    [
      'a splash that is a named pipe',
      'splash',
      fifo,
      /^the file is a named pipe, not a regular file$/,
    ],
    [
      'an icon of 21 MiB',
      'icon',
      oversized(21 * 1024 * 1024),
      /^the file is 21 MiB, past the limit of 20 MiB$/,
    ],
    ['an icon that is a folder', 'icon', folderOf, /^the file is a folder, not a regular file$/],
    [
      'an icon that links to itself',
      'icon',
      (p) => symlinkSync(p, p),
      /^the file is a loop of symbolic links$/,
    ],
    [
      'an asset linked to /dev/urandom',
      'configAsset',
      link('/dev/urandom'),
      /^the file is a link to \/dev\/urandom, outside the store's folder: a build takes only the folder's own files: the app would not start$/,
    ],
    [
      "an asset linked to another store's",
      'configAsset',
      (p) => link(join(outside, 'other.env'))(p),
      /^the file is a link to .*other\.env, outside the store's folder/,
    ],
    [
      'an asset that is a named pipe',
      'configAsset',
      fifo,
      /^the file is a named pipe, not a regular file: the app would not start$/,
    ],
    [
      'an asset of 2 MiB',
      'configAsset',
      oversized(2 * 1024 * 1024),
      /^the file is 2 MiB, past the limit of 1 MiB: the app would not start$/,
    ],
    [
      'a store.json that is a named pipe',
      'storeFile',
      fifo,
      /^the file is a named pipe, not a regular file$/,
    ],
  ])('%s: one finding on that file, never a hang', (_, file, make, expected) => {
    const name = `store-${++count}`;
    const folder = ownStore(root, name, 'title=Acme\nslug=acme\nlink=https://acmetea.in\n');
    // The sound file has to go first, since a link, folder or pipe cannot be made at a path that
    // is taken.
    rmSync(folder.file(file));
    make(folder.file(file));
    const check = checkStoreNamed(name, root);
    expect(check.ok).toBe(false);
    // The check lists files without findings too, so these are filtered out. What remains must be
    // the one altered file, which shows that its problem does not spill over to the others.
    const findings = check.files.filter(({ findings }) => findings.length > 0);
    expect(findings).toEqual([
      {
        shownPath: folder.shownFile(file),
        findings: [
          expect.objectContaining({ severity: 'error', message: expect.stringMatching(expected) }),
        ],
      },
    ]);
  });

  it('takes a file linked within the store folder', () => {
    const folder = ownStore(root, 'linked', 'title=Acme\nslug=acme\nlink=https://acmetea.in\n');
    renameSync(folder.file('icon'), join(folder.dir, 'launcher.png'));
    // A relative target is resolved from the link's own folder, so this one stays inside the
    // store. What counts is where a link leads, not that it is one.
    symlinkSync('launcher.png', folder.file('icon'));
    expect(reportLines(checkStoreNamed('linked', root))).toEqual([]);
  });

  it.each([
    ['linked to a file outside', (path: string) => symlinkSync(join(outside, 'secret.png'), path)],
    ['linked to /dev/zero', (path: string) => symlinkSync('/dev/zero', path)],
    ['a named pipe', fifo],
  ])('refuses an introduction image %s', (_, make) => {
    const name = `intro-${++count}`;
    // The page itself is complete, with title, body and colours, so its image is the only thing
    // the check can object to.
    const pages = JSON.stringify({
      bg_color: '#FFFFFF',
      text_color: '#333333',
      pages: [{ title: 'Hi', body: 'Tea', image: 'welcome.png' }],
    });
    const folder = ownStore(
      root,
      name,
      `title=Acme\nslug=acme\nlink=https://acmetea.in\nonboardingJson=${encodeOnboardingValue(pages)}\n`,
    );
    // The image is made after the store, as its folder does not exist until then. The name carries
    // no path, so it is looked up beside the asset.
    make(join(folder.dir, 'welcome.png'));
    const check = checkStoreNamed(name, root);
    expect(reportLines(check)).toEqual([
      `${folder.shownFile('configAsset')}:4:16: error: onboardingJson: pages[0].image: "welcome.png" is not a file in assets/`,
      `${folder.shownFile('configAsset')}: 1 error, 0 warnings`,
    ]);
  });
});

describe("build settings and the build's variables", () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'stores-'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // Numbers the stores of this block only. Its root is shared by the tests, so the names must
  // differ.
  let count = 0;
  // Holds a complete asset, so errors in these tests come from store.json or the variables and not
  // from here.
  const env = 'title=Acme\nslug=acme\nlink=https://acmetea.in\n';

  // The address with user info looks like the store's at first sight, but a URL takes what stands
  // before "@" as user info and what follows as the host. The message names both, to show where
  // the app would really go.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a script address as the store web address',
      { storeWebAddress: 'javascript:alert(1)//' },
      [
        'buildSettings.storeWebAddress "javascript:alert(1)//" is not an absolute http(s) address: the storefront would not open',
      ],
    ],
    [
      'a store web address with user info',
      { storeWebAddress: 'https://acmetea.in@evil.test' },
      [
        'buildSettings.storeWebAddress "https://acmetea.in@evil.test" has user info "acmetea.in" before its host "evil.test": the app would open that host, not the store',
      ],
    ],
    [
      'a store web address with a query',
      { storeWebAddress: 'https://acmetea.in/?ref=app' },
      [
        'buildSettings.storeWebAddress "https://acmetea.in/?ref=app" has a query ("?ref=app"): navigations stay in the app only while their address begins with the link, so every page but the first would leave the app; use "https://acmetea.in/"',
      ],
    ],
    [
      'a cleartext store API address',
      { storeApiBaseUrl: 'http://api.acmetea.in' },
      [
        'buildSettings.storeApiBaseUrl "http://api.acmetea.in" is cleartext http://, which release builds block: the app could not reach it there; use https://',
      ],
    ],
    [
      'a store API address ending in "/"',
      { storeApiBaseUrl: 'https://api.acmetea.in/' },
      [
        'buildSettings.storeApiBaseUrl "https://api.acmetea.in/" ends in "/": the API paths, which begin with "/", are appended to it; use "https://api.acmetea.in"',
      ],
    ],
    [
      'a store API address that is no address',
      { storeApiBaseUrl: 'api.acmetea.in' },
      ['buildSettings.storeApiBaseUrl "api.acmetea.in" is not an absolute https:// address'],
    ],
    [
      'a cleartext logo address',
      { defaultStoreLogoUrl: 'http://acmetea.in/logo.png' },
      [
        'buildSettings.defaultStoreLogoUrl "http://acmetea.in/logo.png" is cleartext http://, which release builds block: the app could not reach it there; use https://',
      ],
    ],
  ])('store.json: %s is an error for a release', (_, buildSettings, expected) => {
    const folder = ownStore(root, `settings-${++count}`, env, { buildSettings });
    const check = checkStoreNamed(folder.name, root, { release: true });
    expect(check.ok).toBe(false);
    // Looks at store.json's entry alone. If that file were not in the list, the optional chain
    // would give undefined and the comparison would fail, rather than pass unnoticed.
    expect(
      check.files
        .find((file) => file.shownPath === folder.shownFile('storeFile'))
        ?.findings.map((f) => f.message),
    ).toEqual(expected);
  });

  // "class" is a keyword in both languages. packagePartProblem asks Java's list first, so the
  // message names Java.
  it.each<[string, Record<string, string>, string]>([
    [
      'ORVANI_ANDROID_PACKAGE',
      { ORVANI_ANDROID_PACKAGE: 'shop.class.app' },
      'ORVANI_ANDROID_PACKAGE: "shop.class.app": the part "class" is a Java keyword, which the generated Java code cannot use',
    ],
    [
      'ORVANI_STORE_WEB_ADDRESS',
      { ORVANI_STORE_WEB_ADDRESS: 'javascript:alert(1)//' },
      'ORVANI_STORE_WEB_ADDRESS "javascript:alert(1)//" is not an absolute http(s) address: the storefront would not open',
    ],
    [
      'ORVANI_STORE_API_BASE_URL',
      { ORVANI_STORE_API_BASE_URL: 'http://api.acmetea.in' },
      'ORVANI_STORE_API_BASE_URL "http://api.acmetea.in" is cleartext http://, which release builds block: the app could not reach it there; use https://',
    ],
  ])('the variable %s goes through the same checks', (_, variables, expected) => {
    const folder = ownStore(root, `variables-${++count}`, env);
    // The variables are passed in as an option, so the test need not alter process.env. store.json
    // is sound here, and the finding is listed under "environment", where the merchant has to
    // correct it.
    const check = checkStoreNamed(folder.name, root, { release: true, env: variables });
    expect(check.ok).toBe(false);
    expect(reportLines(check)).toEqual([
      `environment: error: ${expected}`,
      'environment: 1 error, 0 warnings',
    ]);
  });

  // The rows climb in precedence: the default, then store.json's setting over it, then the
  // variable over both. loadStoreBuild lays the variables over the settings in the same order, so
  // the warning names the address the build gets.
  it.each<[string, Record<string, string>, Record<string, string>, string]>([
    ['the default', {}, {}, 'the default https://orvani.shop'],
    [
      "store.json's",
      { storeWebAddress: 'https://acmetea.in' },
      {},
      'buildSettings.storeWebAddress of <dir>/store.json https://acmetea.in',
    ],
    [
      "the variable's",
      { storeWebAddress: 'https://acmetea.in' },
      { ORVANI_STORE_WEB_ADDRESS: 'https://tea.acme.in' },
      'ORVANI_STORE_WEB_ADDRESS https://tea.acme.in',
    ],
  ])(
    'a missing link names the address the app opens instead: %s',
    (_, buildSettings, variables, named) => {
      const folder = ownStore(root, `fallback-${++count}`, 'title=Acme\nslug=acme\n', {
        buildSettings,
      });
      const check = checkStoreNamed(folder.name, root, { env: variables });
      // The asset comes first in the list of files. "<dir>" in the row stands for the store's
      // folder, whose path is known only once the test has made it.
      expect(check.files[0]!.findings.map((f) => f.message)).toEqual([
        `link is missing: the app opens the build's store web address (${named.replace('<dir>', folder.shownDir)})`,
      ]);
    },
  );
});

describe('store:check --all', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'stores-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));
  // Title and slug take the same value, so a case gives just the two parts that matter for shared
  // findings: slug and link.
  const asset = (slug: string, link: string) => `title=${slug}\nslug=${slug}\nlink=${link}\n`;

  it('reports folders no build can take and goes on; checks a linked store with a warning', () => {
    ownStore(root, 'acme', asset('acme', 'https://acmetea.in'));
    mkdirSync(join(root, '.hidden'));
    mkdirSync(join(root, 'Bad Name'));
    // The link makes one folder appear under two names. "linked" is therefore expected twice
    // below: among the names, as it is still checked, and among the odd entries, with a warning.
    symlinkSync(join(root, 'acme'), join(root, 'linked'));
    // A plain file in the stores folder is passed over: it appears neither among the names nor
    // among the odd entries.
    writeFileSync(join(root, 'notes.txt'), 'a file, not a store');
    const { names, odd } = listStores(root);
    expect(names).toEqual(['acme', 'linked']);
    // Paths are cut to their last part, as the temporary root differs from run to run. The hidden
    // folder only warns, while "Bad Name" is an error.
    expect(
      odd.map(({ shownPath, findings }) => [
        shownPath.replace(/^.*\//, ''),
        findings.map((f) => `${f.severity}: ${f.message}`),
      ]),
    ).toEqual([
      [
        '.hidden',
        [
          'warning: ".hidden" is no store name: use lower-case letters, digits and hyphens, e.g. acme-tea; not checked',
        ],
      ],
      [
        'Bad Name',
        [
          'error: "Bad Name" is no store name: use lower-case letters, digits and hyphens, e.g. acme-tea; not checked',
        ],
      ],
      [
        'linked',
        [expect.stringMatching(/^warning: is a symbolic link to .*acme: checked as a store/)],
      ],
    ]);
    // The linked store is the same app twice: everything it shares is an error.
    const shared = sharedFindings(names.map((name) => checkStoreNamed(name, root)));
    // The result is keyed by store name, and each thing shared comes as an entry of its own, so
    // the first finding of each entry gives the three messages.
    expect(shared.get('linked')?.map((file) => file.findings[0]!.message)).toEqual([
      'androidPackage "shop.acmetea.app" is also the package id of acme: the apps would install over each other',
      'the store web address\'s host "acmetea.in" is also that of acme: both apps would claim its links, and Android would ask which one opens them',
      'slug "acme" is also the slug of acme: both apps would show the same store\'s settings and take its payments',
    ]);
  });

  // Each pair shares one thing. In the first, the links differ in path but not in host, and the
  // host is what counts. In the last, neither store names a link, so both fall back to the same
  // default address.
  it.each([
    [
      'the same link host',
      asset('one', 'https://acmetea.in/one'),
      asset('two', 'https://acmetea.in/two'),
      /host "acmetea\.in" is also that of/,
    ],
    [
      'the same slug',
      asset('acme', 'https://one.in'),
      asset('acme', 'https://two.in'),
      /^slug "acme" is also the slug of/,
    ],
    [
      'the default address, for want of a link',
      'title=One\nslug=one\n',
      'title=Two\nslug=two\n',
      /host "orvani\.shop" is also that of/,
    ],
  ])('finds two stores sharing %s', (_, first, second, expected) => {
    // The package ids are set apart because ownStore would otherwise give both stores the same
    // one, and that would add a second finding.
    ownStore(root, 'one', first, { androidPackage: 'shop.one.app' });
    ownStore(root, 'two', second, { androidPackage: 'shop.two.app' });
    const shared = sharedFindings(['one', 'two'].map((name) => checkStoreNamed(name, root)));
    // Both stores must carry the finding, not just the later one, so that whichever report a
    // merchant reads shows the clash.
    for (const name of ['one', 'two']) {
      expect(shared.get(name)).toEqual([
        {
          shownPath: expect.stringMatching(/\/\.env$/),
          findings: [{ severity: 'error', message: expect.stringMatching(expected) }],
        },
      ]);
    }
  });
});
