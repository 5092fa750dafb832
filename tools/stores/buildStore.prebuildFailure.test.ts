/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expoBin, makeStore, offline, scratchBuildFolders, stores } from './buildFixture';
import { buildStore } from './buildStore';

// A prebuild, then one that fails.
jest.setTimeout(180_000);

/**
 * Checks how a prebuild ends on a bad store. The setup has buildStore make a sound project folder,
 * then the test spoils that folder's own copy of the store and runs the CLI there directly,
 * without buildStore's checks in front.
 */
const folders = scratchBuildFolders();

describe('store:build', () => {
  let buildsRoot: string;
  let signing: NodeJS.ProcessEnv;
  beforeAll(() => {
    ({ buildsRoot, signing } = folders);
    makeStore(folders.storesRoot, stores[0]!);
    const { storesRoot } = folders;
    expect(
      buildStore('acme-tea', { storesRoot, buildsRoot, env: signing, log: jest.fn() }),
    ).toMatchObject({ outcome: 'prebuilt' });
  });

  it('stops a prebuild of a store with errors once, without a stack trace or android/', () => {
    const projectDir = join(buildsRoot, 'acme-tea');
    writeFileSync(join(projectDir, 'stores/acme-tea/.env'), 'title=Acme Tea\nlink=acmetea.in\n');
    // Clears what the setup's prebuild left, so that the last check speaks of this run alone.
    rmSync(join(projectDir, 'android'), { recursive: true, force: true });
    const prebuild = spawnSync(expoBin, ['prebuild', '--platform', 'android', '--no-install'], {
      cwd: projectDir,
      env: { ...signing, ...offline, STORE: 'acme-tea' },
      encoding: 'utf8',
    });
    const output = prebuild.stdout + prebuild.stderr;
    expect(prebuild.status).toBe(1);
    const finding =
      'stores/acme-tea/.env:2:6: error: link "acmetea.in" is not an absolute http(s) address: the storefront would not open';
    // One occurrence splits the output into two parts; a finding printed twice would give three.
    expect(output.split(finding)).toHaveLength(2);
    expect(output).not.toMatch(/\n\s+at /);
    expect(existsSync(join(projectDir, 'android'))).toBe(false);
  });
});
