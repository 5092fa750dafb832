/** @jest-environment node */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { makeStore, scratchBuildFolders, stores } from './buildFixture';
import { buildStore } from './buildStore';
import { newStore } from './newStore';

/**
 * Covers refusals that buildStore returns before it makes a project folder: signing settings
 * first, then a store that fails its own check. Both tests share one set of scratch folders, and
 * the first expects no builds folder at all, so nothing may build into it earlier.
 */
const log = jest.fn();
const folders = scratchBuildFolders();

describe('store:build', () => {
  let root: string;
  let storesRoot: string;
  let buildsRoot: string;
  let signing: NodeJS.ProcessEnv;
  beforeAll(() => {
    ({ root, storesRoot, buildsRoot, signing } = folders);
    // The store check runs before the signing check, so this store must pass for a signing reason
    // to come back.
    makeStore(storesRoot, stores[0]!);
  });

  it('refuses a release build when the upload keystore is not named, before writing anything', () => {
    // Copies the environment without one variable; the shared one stays whole.
    const { ORVANI_UPLOAD_KEY_PASSWORD, ...env } = signing;
    void ORVANI_UPLOAD_KEY_PASSWORD;
    expect(buildStore('acme-tea', { storesRoot, buildsRoot, env, log })).toEqual({
      outcome: 'refused',
      reason:
        'a release build is signed with the store\'s upload keystore, and these variables are not set: ORVANI_UPLOAD_KEY_PASSWORD (see README, "Building many stores"); not building with the debug key',
    });
    // With every variable set, the refusal now comes from looking for the keystore file.
    expect(
      buildStore('acme-tea', {
        storesRoot,
        buildsRoot,
        env: { ...signing, ORVANI_UPLOAD_KEYSTORE: join(root, 'none.jks') },
        log,
      }),
    ).toMatchObject({ outcome: 'refused', reason: expect.stringContaining('does not exist') });
    expect(existsSync(buildsRoot)).toBe(false);
  });

  it('refuses a store with errors, with its findings', () => {
    newStore('broken', storesRoot);
    // Valid JSON that lacks the required package id.
    writeFileSync(join(storesRoot, 'broken', 'store.json'), '{}');
    const lines: string[] = [];
    expect(
      buildStore('broken', {
        storesRoot,
        buildsRoot,
        env: signing,
        // The reason only says that there are errors; the findings themselves go through log.
        log: (line) => lines.push(line),
      }),
    ).toEqual({ outcome: 'refused', reason: 'the store "broken" has errors' });
    expect(lines).toContainEqual(
      expect.stringMatching(/broken\/store\.json: error: androidPackage: is missing$/),
    );
    expect(existsSync(join(buildsRoot, 'broken'))).toBe(false);
  });
});
