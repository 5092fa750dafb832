/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkStoreNamed, reportLines } from './checkStore';
import {
  checkNotificationIcon,
  parseGoogleServices,
  sharedFirebaseFindings,
} from './googleServices';
import { newStore } from './newStore';
import { googleServicesJson } from './testGoogleServices';
import { discPng } from './testImages';

const androidPackage = 'shop.acmetea.app';
const sound = googleServicesJson([androidPackage]);

/** The sound file with one change at a path of members. */
function changed(path: (string | number)[], value: unknown): string {
  // The copy goes through JSON because every case starts from the same sound object: a change made
  // in place would leak into the next case.
  const copy = JSON.parse(JSON.stringify(sound)) as Record<string, unknown>;
  let at: Record<string | number, unknown> = copy;
  // Stops at the parent of the last member. Numbers index arrays the same way: ['client', 0,
  // 'api_key'] walks to client[0], and its api_key is then replaced.
  for (const name of path.slice(0, -1)) at = at[name] as Record<string | number, unknown>;
  const last = path.at(-1)!;
  // An undefined value stands for removing the member, so the parser meets a file without it.
  if (value === undefined) delete at[last];
  else at[last] = value;
  return JSON.stringify(copy);
}

describe('google-services.json', () => {
  it('takes the file the Firebase console gives for the store package', () => {
    expect(parseGoogleServices(JSON.stringify(sound), androidPackage)).toEqual({
      findings: [],
      app: { projectId: 'acme-shops', packages: [androidPackage] },
    });
    // One project with an app per store: each store finds its own.
    const both = JSON.stringify(googleServicesJson(['shop.other.app', androidPackage]));
    // The store's app is the second client here, so the package must be looked up in the whole
    // list and the API key read from that entry.
    expect(parseGoogleServices(both, androidPackage).findings).toEqual([]);
  });

  // Each text breaks one thing and must give one finding, which pins how the parser avoids
  // follow-up errors. Without project_info it does not also report the number and the id, and
  // without a matching package it does not go on to an API key. A project number written as a JSON
  // number counts as missing, because only non-empty strings are accepted.
  it.each<[string, string, string]>([
    ['not JSON', '{"project_info": ', 'not JSON: '],
    ['an array', '[]', 'not a Firebase configuration: the file must hold one JSON object'],
    ['no project_info', changed(['project_info'], undefined), 'project_info: is missing'],
    [
      'no project number',
      changed(['project_info', 'project_number'], undefined),
      'project_info.project_number: is missing',
    ],
    [
      'a project number that is no number',
      changed(['project_info', 'project_number'], 'acme'),
      'project_info.project_number: "acme" is not a number',
    ],
    [
      'a project number as a JSON number',
      changed(['project_info', 'project_number'], 123456789012),
      'project_info.project_number: is missing',
    ],
    [
      'no project id',
      changed(['project_info', 'project_id'], ''),
      'project_info.project_id: is missing',
    ],
    ['no client', changed(['client'], []), 'client: is missing: the file names no Android app'],
    [
      'the app of another package',
      JSON.stringify(googleServicesJson(['shop.acmetea.debug'])),
      `client[].client_info.android_client_info.package_name: no Android app for the store's package "${androidPackage}" (the file's: "shop.acmetea.debug")`,
    ],
    [
      'a client without its package',
      changed(['client', 0, 'client_info'], {}),
      `no Android app for the store's package "${androidPackage}" (the file's: none)`,
    ],
    [
      'no API key',
      changed(['client', 0, 'api_key'], []),
      'client[0].api_key[0].current_key: is missing',
    ],
    [
      'an empty API key',
      changed(['client', 0, 'api_key'], [{ current_key: '' }]),
      'client[0].api_key[0].current_key: is missing',
    ],
  ])('%s is an error naming the field', (_, text, message) => {
    const { findings } = parseGoogleServices(text, androidPackage);
    // toEqual on the whole array fails on a second finding as well as on a wrong one.
    expect(findings).toEqual([
      { severity: 'error', message: expect.stringContaining(message) as string },
    ]);
  });
});

describe('the notification icon', () => {
  let dir: string;
  beforeAll(() => (dir = mkdtempSync(join(tmpdir(), 'notification-icon-'))));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The rows follow the order of the checks, where the first failure is the only one reported. A
  // 96 px square with an opaque background has all 9,216 pixels at alpha 255 and is refused as a
  // white square. The red disc leaves transparent pixels around it, so it gets as far as the
  // colour check, where its lowest channel, 0, is below 240. The six bytes of the last row are
  // shorter than a PNG header.
  it.each<[string, Buffer | undefined, string | undefined]>([
    ['a white disc on transparent', discPng(96, 96), undefined],
    ['missing', undefined, 'the file does not exist'],
    [
      'too small',
      discPng(48, 48),
      'is 48 x 48 px: the notification icon must be square, at least 96',
    ],
    ['not square', discPng(128, 96), 'is 128 x 96 px'],
    ['coloured', discPng(96, 96, { colour: [243, 0, 32, 255] }), 'drawn pixels are not white'],
    ['a full square', discPng(96, 96, { background: [255, 255, 255, 255] }), 'a white square'],
    ['empty', discPng(96, 96, { colour: [0, 0, 0, 0] }), 'is fully transparent'],
    ['no PNG', Buffer.from('GIF89a'), 'not a PNG file'],
  ])('%s', (name, bytes, message) => {
    const path = join(dir, `${name}.png`);
    // The "missing" row has no bytes, so its path is never created.
    if (bytes) writeFileSync(path, bytes);
    const findings = checkNotificationIcon(path);
    if (message === undefined) expect(findings).toEqual([]);
    else {
      expect(findings).toEqual([
        { severity: 'error', message: expect.stringContaining(message) as string },
      ]);
    }
  });
});

describe('store:check with push', () => {
  let root: string;
  beforeAll(() => (root = mkdtempSync(join(tmpdir(), 'push-stores-'))));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Makes a store with both push files. When firebase is undefined, the file is built for the
  // store's own package, so it matches. The cases share one root, so each uses store names of its
  // own.
  function storeWith(name: string, firebase: unknown, icon = discPng(96, 96)) {
    const folder = newStore(name, root);
    // The package is read back from the store.json that newStore wrote, so the helper does not
    // repeat how a name becomes a package, such as corner-bakery becoming
    // shop.orvani.corner_bakery.
    const { androidPackage: own } = JSON.parse(readFileSync(folder.file('storeFile'), 'utf8')) as {
      androidPackage: string;
    };
    writeFileSync(
      folder.file('googleServices'),
      JSON.stringify(firebase ?? googleServicesJson([own])),
    );
    writeFileSync(folder.file('notificationIcon'), icon);
    return { folder, androidPackage: own };
  }

  it('names the file and the field of each finding', () => {
    storeWith(
      'corner-bakery',
      googleServicesJson(['shop.orvani.acme_tea']),
      discPng(96, 96, { colour: [0, 0, 255, 255] }),
    );
    const check = checkStoreNamed('corner-bakery', root, { release: true });
    expect(check.ok).toBe(false);
    // Push stays true although the file is for another package: its presence decides, not whether
    // it is sound.
    expect(check.push).toBe(true);
    // Only error lines are compared, so warnings do not matter, but the order does: the
    // google-services.json finding comes before the icon's.
    expect(reportLines(check).filter((line) => line.includes(': error: '))).toEqual([
      expect.stringMatching(
        /corner-bakery\/google-services\.json: error: client\[\]\.client_info\.android_client_info\.package_name: no Android app for the store's package "shop\.orvani\.corner_bakery"/,
      ),
      expect.stringMatching(
        /corner-bakery\/notification-icon\.png: error: \d+ drawn pixels are not white/,
      ),
    ]);
  });

  it('a google-services.json that links outside the folder is refused, not read', () => {
    const { folder } = storeWith('linked-shop', undefined);
    const outside = join(root, 'elsewhere.json');
    // The target holds the right package for this store, so the link itself is the only thing left
    // to refuse.
    writeFileSync(outside, JSON.stringify(googleServicesJson(['shop.orvani.linked_shop'])));
    // The regular file must go first, as symlinkSync fails when the path already exists.
    unlinkSync(folder.file('googleServices'));
    symlinkSync(outside, folder.file('googleServices'));
    const check = checkStoreNamed('linked-shop', root, { release: true });
    // The link still counts as the store having push, since hasGoogleServices looks at the entry
    // itself with lstat and does not follow it. Firebase is undefined because the target was not
    // parsed.
    expect(check).toMatchObject({ ok: false, push: true, firebase: undefined });
    expect(reportLines(check)).toContainEqual(
      expect.stringMatching(
        /google-services\.json: error: the file is a link to .*elsewhere\.json, outside the store's folder/,
      ),
    );
  });

  it('a store without the file builds without push and has nothing to say of it', () => {
    newStore('plain-shop', root);
    const check = checkStoreNamed('plain-shop', root, { release: true });
    expect(check).toMatchObject({ ok: true, push: false, firebase: undefined });
  });

  it('--all: one Firebase project is flagged only for a store whose package it has no app for', () => {
    const apps = googleServicesJson(['shop.orvani.tea_one', 'shop.orvani.tea_two']);
    const stores = ['tea-one', 'tea-two', 'tea-three'].map((name) => {
      const made = storeWith(name, apps);
      // The check of tea-three has an error, as the shared file lacks its package, yet it still
      // yields the Firebase app: the parser returns the app whenever the project id is readable.
      // The comparison across stores depends on that.
      const check = checkStoreNamed(name, root, { release: true });
      return {
        name,
        androidPackage: made.androidPackage,
        shownPath: made.folder.shownFile('googleServices'),
        app: check.firebase!,
      };
    });
    const flagged = sharedFirebaseFindings(stores);
    // All three stores share "acme-shops", but the first two find their package among its apps and
    // are passed over.
    expect([...flagged.keys()]).toEqual(['tea-three']);
    expect(flagged.get('tea-three')?.findings[0]?.message).toBe(
      'project_info.project_id "acme-shops" is also the Firebase project of tea-one, tea-two, and none of its Android apps (shop.orvani.tea_one, shop.orvani.tea_two) is "shop.orvani.tea_three": this store would register its shoppers under another store\'s app',
    );
    // Stores of different projects never meet.
    const apart = stores.map((store, index) => ({
      ...store,
      app: { ...store.app, projectId: `project-${index}` },
    }));
    // With project-0, project-1 and project-2 each group holds one store, and groups of fewer than
    // two are skipped. So even tea-three, whose package is still not in its file, is not flagged
    // here.
    expect(sharedFirebaseFindings(apart).size).toBe(0);
  });
});
