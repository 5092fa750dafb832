/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkStoreNamed, reportLines } from './checkStore';
import { checkAdaptiveIcon, checkIcon, checkSplash } from './imageChecks';
import { newStore } from './newStore';
import { parseStoreFile } from './storeFile';
import { storeFolder } from './storeFolder';
import { discPng } from './testImages';

/** The start of a PNG file: enough for the checks that read only its size. */
function pngHeader(width: number, height: number): Buffer {
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}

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
    expect(parseStoreFile(JSON.stringify(file))).toEqual({ store: file, findings: [] });
  });

  it.each<[string, unknown, string[]]>([
    ['a missing field', { ...demo, versionCode: undefined }, ['versionCode: is missing']],
    [
      'a package id of one part',
      { ...demo, androidPackage: 'acmetea' },
      ['androidPackage: must be an Android package id such as "shop.acmetea.app"'],
    ],
    [
      'a hyphenated package id',
      { ...demo, androidPackage: 'shop.acme-tea' },
      ['androidPackage: must be an Android package id such as "shop.acmetea.app"'],
    ],
    [
      'a version code that is a string',
      { ...demo, versionCode: '12' },
      ['versionCode: Invalid input: expected number, received string'],
    ],
    [
      'a version code past what Play takes',
      { ...demo, versionCode: 2_100_000_001 },
      ['versionCode: Too big: expected number to be <=2100000000'],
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
      ['unknown field buildSettings.storeWebAdress', 'unknown field versioncode'],
    ],
    [
      'an empty build setting',
      { ...demo, buildSettings: { paymentHostName: '' } },
      ['buildSettings.paymentHostName: must not be empty'],
    ],
    ['an array', [demo], ['Invalid input: expected object, received array']],
  ])('names the field of %s', (_, file, messages) => {
    const { store, findings } = parseStoreFile(JSON.stringify(file));
    expect(store).toBeUndefined();
    expect(findings.map((finding) => finding.message).sort()).toEqual([...messages].sort());
  });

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

  const image = (name: string, bytes: Buffer | string) => {
    writeFileSync(join(dir, name), bytes);
    return join(dir, name);
  };
  const messages = (findings: { message: string }[]) => findings.map((f) => f.message);

  it.each<[string, () => Buffer | string, string[]]>([
    ["the demo's", () => readFileSync(storeFolder('demo').file('icon')), []],
    [
      'a JPEG',
      () => Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(0)]),
      ['not a PNG file: Android builds take PNG images'],
    ],
    [
      'a 512 px icon',
      () => pngHeader(512, 512),
      ['is 512 x 512 px: the icon must be at least 1024 px'],
    ],
    ['a wide icon', () => pngHeader(1100, 1024), ['is 1100 x 1024 px: the icon must be square']],
  ])('icon: %s', (_, bytes, expected) => {
    expect(messages(checkIcon(image('icon.png', bytes())))).toEqual(expected);
  });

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
    if (expected) expect(found).toEqual([expect.stringMatching(expected)]);
    else expect(found).toEqual([]);
  });

  it('needs the splash image to be a PNG that is there', () => {
    expect(messages(checkSplash(join(dir, 'none.png')))).toEqual(['the file does not exist']);
    expect(messages(checkSplash(image('splash.png', 'GIF89a...')))).toEqual([
      'not a PNG file: Android builds take PNG images',
    ]);
    expect(messages(checkSplash(image('splash.png', discPng(64, 64))))).toEqual([]);
  });
});

describe('a store folder', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'stores-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('made by store:new from the demo passes, with a package id of its own', () => {
    const folder = newStore('9-acme-tea', root);
    const check = checkStoreNamed('9-acme-tea', root);
    expect(reportLines(check)).toEqual([]);
    expect(check.ok).toBe(true);
    expect(check.store?.androidPackage).toBe('shop.orvani.store_9_acme_tea');
    expect(() => newStore('9-acme-tea', root)).toThrow(`${folder.shownDir} already exists`);
  });

  it('reports each file by its path, the asset with line and column', () => {
    newStore('acme', root);
    const folder = join(root, 'acme');
    writeFileSync(join(folder, '.env'), 'title=Acme\nslug=acme\nlink=acmetea.in\n');
    writeFileSync(join(folder, 'store.json'), JSON.stringify({ ...demo, versionName: '' }));
    writeFileSync(join(folder, 'icon.png'), pngHeader(256, 256));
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
    expect(checkStoreNamed('acme', root, { release: true }).ok).toBe(false);
    expect(checkStoreNamed('acme', root).ok).toBe(true);
  });

  it.each(['../demo', 'Acme', 'acme tea', '-h', '', 'acme-'])('refuses the name %j', (name) => {
    expect(() => newStore(name, root)).toThrow(/is no store name/);
  });
});
