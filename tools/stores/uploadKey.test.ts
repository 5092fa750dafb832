/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildExitStatus, buildStore, prebuiltOnlyStatus, uploadKeyProblem } from './buildStore';
import { newStore } from './newStore';
import { makeTestKeystore } from './testKeystore';

/**
 * Assigned in beforeAll, which runs after Jest has collected the tests, so the case table below
 * can reach these paths only through functions.
 */
let root: string;
let pkcs12: string;
let jks: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'upload-key-'));
  pkcs12 = join(root, 'upload.p12');
  // Without a key password the key takes the keystore's, as the PKCS12 cases need; the type is
  // left to keytool's default.
  makeTestKeystore(pkcs12, 'store-secret');
  // An old JKS keystore, whose key has a password of its own.
  jks = join(root, 'upload.jks');
  makeTestKeystore(jks, 'store-secret', { keyPassword: 'key-secret', storeType: 'JKS' });
  // The exported certificate serves twice: the next command imports it, so it must exist by then,
  // and one case passes it off as a keystore.
  spawnSync('keytool', [
    '-exportcert',
    '-keystore',
    jks,
    '-alias',
    'upload',
    '-storepass',
    'store-secret',
    '-file',
    join(root, 'upload.cer'),
  ]);
  // Adds an entry with a certificate but no private key to the same JKS file. The certificate is
  // already there under "upload", which would make keytool ask before importing it again;
  // -noprompt skips the question.
  spawnSync('keytool', [
    '-importcert',
    '-noprompt',
    '-keystore',
    jks,
    '-alias',
    'only-cert',
    '-storepass',
    'store-secret',
    '-file',
    join(root, 'upload.cer'),
  ]);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Returns a function so that the path is read when a test runs, not while the table is built and
 * the path is still undefined. The order of the spreads matters: process.env comes first to keep
 * PATH for finding keytool, and the change comes last to replace a default.
 */
const signing =
  (file: () => string, change: Record<string, string> = {}) =>
  () => ({
    ...process.env,
    ORVANI_UPLOAD_KEYSTORE: file(),
    ORVANI_UPLOAD_KEYSTORE_PASSWORD: 'store-secret',
    ORVANI_UPLOAD_KEY_ALIAS: 'upload',
    ORVANI_UPLOAD_KEY_PASSWORD: 'store-secret',
    ...change,
  });

describe('uploadKeyProblem', () => {
  // An undefined third value means the keystore must be accepted. The password "key-secret"
  // appears with both types: it opens the JKS key but is refused for PKCS12.
  it.each<[string, () => NodeJS.ProcessEnv, RegExp | undefined]>([
    ['a PKCS12 keystore with its password', signing(() => pkcs12), undefined],
    [
      'a JKS keystore with both passwords',
      signing(() => jks, { ORVANI_UPLOAD_KEY_PASSWORD: 'key-secret' }),
      undefined,
    ],
    [
      'a wrong keystore password',
      signing(() => pkcs12, { ORVANI_UPLOAD_KEYSTORE_PASSWORD: 'wrong' }),
      /does not open with ORVANI_UPLOAD_KEYSTORE_PASSWORD/,
    ],
    [
      'an alias the keystore lacks',
      signing(() => pkcs12, { ORVANI_UPLOAD_KEY_ALIAS: 'uplaod' }),
      /has no key "uplaod" \(ORVANI_UPLOAD_KEY_ALIAS\)/,
    ],
    [
      'a PKCS12 key password other than the keystore password',
      signing(() => pkcs12, { ORVANI_UPLOAD_KEY_PASSWORD: 'key-secret' }),
      /the key of a PKCS12 keystore has the keystore's password/,
    ],
    [
      'a wrong JKS key password',
      signing(() => jks, { ORVANI_UPLOAD_KEY_PASSWORD: 'wrong' }),
      /the key "upload" does not open with ORVANI_UPLOAD_KEY_PASSWORD/,
    ],
    [
      'an alias naming a certificate only',
      signing(() => jks, { ORVANI_UPLOAD_KEY_ALIAS: 'only-cert' }),
      /is a certificate, not a key that can sign/,
    ],
    [
      'an alias keytool would read as its option',
      signing(() => pkcs12, { ORVANI_UPLOAD_KEY_ALIAS: '-J-version' }),
      /"-J-version" starts with "-", which keytool would read as an option/,
    ],
    [
      'a file that is no keystore',
      signing(() => join(root, 'upload.cer')),
      /keytool cannot read the upload keystore/,
    ],
  ])('%s', (_case, env, problem) => {
    // Called here, inside the test, because beforeAll has set the paths by now.
    const found = uploadKeyProblem(env());
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toMatch(problem);
  });

  it('refuses the build before anything is prebuilt', () => {
    const storesRoot = join(root, 'stores');
    const buildsRoot = join(root, 'builds');
    newStore('acme-tea', storesRoot);
    const result = buildStore('acme-tea', {
      storesRoot,
      buildsRoot,
      env: signing(() => pkcs12, { ORVANI_UPLOAD_KEYSTORE_PASSWORD: 'wrong' })(),
      log: () => {},
    });
    expect(result).toMatchObject({
      outcome: 'refused',
      reason: expect.stringMatching(/does not open/),
    });
    expect(buildExitStatus(result)).toBe(1);
    // The builds folder lies in this run's fresh temporary folder, so its absence shows that the
    // refusal came before anything was written there.
    expect(existsSync(buildsRoot)).toBe(false);
  });
});

it.each([
  [{ outcome: 'built', projectDir: 'b', bundle: 'b.aab' } as const, 0],
  [{ outcome: 'prebuilt', projectDir: 'b', next: 'gradlew' } as const, prebuiltOnlyStatus],
  [{ outcome: 'refused', reason: 'no' } as const, 1],
])('store:build ends %j with status %d', (result, status) => {
  expect(buildExitStatus(result)).toBe(status);
  // The prebuilt row compares against the imported constant and would pass with any value; this
  // keeps it apart from 0, the status of a finished build.
  expect(prebuiltOnlyStatus).not.toBe(0);
});
