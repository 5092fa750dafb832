/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fingerprintPlaceholder, writeAssetLinks } from './assetLinks';
import { newStore } from './newStore';
import { makeTestKeystore } from './testKeystore';

/**
 * Runs writeAssetLinks against a real keystore and two scratch stores, one with an https link and
 * one with http. The setup makes the keystore once and reads its fingerprint from keytool's own
 * listing, so the expected value does not come from the code under test. Each test then passes its
 * own signing variables through `run`. The tests share one builds folder, so a test that expects
 * it to be absent has to remove it first.
 */
let root: string;
let storesRoot: string;
let buildsRoot: string;
let keystore: string;
let fingerprint: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'asset-links-'));
  storesRoot = join(root, 'stores');
  buildsRoot = join(root, 'builds');
  keystore = join(root, 'upload.jks');
  const keytool = (args: string[]) => spawnSync('keytool', args, { encoding: 'utf8' });
  makeTestKeystore(keystore, 'store-secret');
  // The fingerprint as keytool's own listing shows it, to compare against.
  const listing = keytool(['-list', '-v', '-keystore', keystore, '-storepass', 'store-secret']);
  // The listing has one key, so the first SHA256 line is the upload certificate's.
  fingerprint = /SHA256: (\S+)/.exec(listing.stdout)![1]!;
  for (const [name, link] of [
    ['acme-tea', 'https://acme-tea.test/shop'],
    ['plain-web', 'http://plain-web.test'],
  ]) {
    const folder = newStore(name!, storesRoot);
    // This replaces the config that newStore made; the scheme of the link is what sets the two
    // stores apart.
    writeFileSync(folder.file('configAsset'), `title=T\nslug=${name}\nlink=${link}\n`);
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The keystore path is unknown until beforeAll has run, so each test adds it when it calls `run`.
 */
const signing = {
  ORVANI_UPLOAD_KEYSTORE: '',
  ORVANI_UPLOAD_KEYSTORE_PASSWORD: 'store-secret',
  ORVANI_UPLOAD_KEY_ALIAS: 'upload',
};
// keytool needs the PATH; no upload variable of the machine's own takes part.
const base = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('ORVANI_')),
);
/**
 * Later spreads win, so a case's variables replace the machine's.
 */
const run = (env: Record<string, string>) =>
  writeAssetLinks({ ...base, ...env } as NodeJS.ProcessEnv, { storesRoot, buildsRoot });

describe('store:assetlinks', () => {
  it("writes the package id and the upload certificate's SHA-256 for the store's host", () => {
    const result = run({ STORE: 'acme-tea', ...signing, ORVANI_UPLOAD_KEYSTORE: keystore });
    const file = join(buildsRoot, 'acme-tea', 'assetlinks.json');
    expect(result).toMatchObject({
      outcome: 'written',
      file,
      servedAt: 'https://acme-tea.test/.well-known/assetlinks.json',
    });
    // The store file is as newStore left it, so this is the default package id: acme-tea becomes
    // acme_tea, as an Android package id cannot hold a hyphen.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'shop.orvani.acme_tea',
          sha256_cert_fingerprints: [fingerprint],
        },
      },
    ]);
  });

  // The trailing comma in the first pattern shows that more names follow: with nothing set, all
  // three variables are listed. The alias starting with "-" is refused before keytool is started.
  it.each([
    ['no keystore named', {}, /variables are not set: ORVANI_UPLOAD_KEYSTORE, /],
    ['a keystore that is not there', { ORVANI_UPLOAD_KEYSTORE: '/nowhere.jks' }, /does not exist/],
    ['a wrong password', { ORVANI_UPLOAD_KEYSTORE_PASSWORD: 'wrong' }, /keytool could not read/],
    ['an unknown alias', { ORVANI_UPLOAD_KEY_ALIAS: 'other' }, /keytool could not read/],
    [
      'an alias keytool reads as its option',
      { ORVANI_UPLOAD_KEY_ALIAS: '-J-version' },
      /starts with "-"/,
    ],
  ])('with %s writes nothing and gives the statement to fill in', (_, env, reason) => {
    // Other cases start from signing that works and change one variable, so the reason can only
    // come from that change.
    const named =
      Object.keys(env).length === 0 ? {} : { ...signing, ORVANI_UPLOAD_KEYSTORE: keystore };
    // An earlier test may have written here, and the last assertion needs the folder to be absent.
    rmSync(buildsRoot, { recursive: true, force: true });
    const result = run({ STORE: 'acme-tea', ...named, ...env });
    expect(result).toMatchObject({ outcome: 'unsigned', reason: expect.stringMatching(reason) });
    // The comparison narrows the union so that `json` can be read; for another outcome it gives
    // false, and toContain fails.
    expect(result.outcome === 'unsigned' && result.json).toContain(fingerprintPlaceholder);
    expect(existsSync(buildsRoot)).toBe(false);
  });

  it('writes nothing for a store whose link is not https', () => {
    // The signing is complete, so the link alone decides the outcome; it is checked before the
    // keystore is read.
    expect(run({ STORE: 'plain-web', ...signing, ORVANI_UPLOAD_KEYSTORE: keystore })).toMatchObject(
      {
        outcome: 'no-link',
      },
    );
  });
});
