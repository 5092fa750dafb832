/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addStoreBuildProfile, easFile } from './easProfiles';
import { newStoreReport } from './newStoreReport';
import { storeFolder } from './storeFolder';

describe("store:new's report", () => {
  // The report needs only the folder's name and shown path, so no store folder has to exist here.
  // File rows are told from the other lines by the two-space indent that columns() gives them.
  it('lines up the second column of every file row', () => {
    const rows = newStoreReport(storeFolder('acme-tea'), true).filter((line) =>
      line.startsWith('  '),
    );
    expect(rows).toHaveLength(5);
    // The match covers the indent, the file name and the padding, so its length is where the
    // second column starts. With adaptive-icon.png, 17 characters, as the widest name, that is 2 +
    // 17 + 2 = 21 for each row, and the set shrinks to one value.
    const starts = rows.map((row) => /^ {2}\S+ +/.exec(row)![0].length);
    expect(new Set(starts).size).toBe(1);
    expect(rows).toContain('  adaptive-icon.png  adaptive icon foreground');
  });

  it.each([
    [true, 'eas.json: build profile "acme-tea" added (extends production, STORE=acme-tea)'],
    [false, 'eas.json: build profile "acme-tea" already there, left as it is'],
  ])('says what became of the EAS profile (added: %s)', (added, line) => {
    expect(newStoreReport(storeFolder('acme-tea'), added)).toContain(line);
  });
});

describe('addStoreBuildProfile', () => {
  let dir: string;
  let file: string;
  // Each test edits its own copy of the real eas.json, so the repository's file stays as it is
  // while the profiles tested are the ones in use.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'eas-json-'));
    file = join(dir, 'eas.json');
    writeFileSync(file, readFileSync(easFile));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const read = () => JSON.parse(readFileSync(file, 'utf8'));

  it("adds a profile that extends production with the store's STORE, keeping the rest", () => {
    const before = read();
    expect(addStoreBuildProfile('acme-tea', file)).toBe(true);
    const after = read();
    expect(after.build['acme-tea']).toEqual({ extends: 'production', env: { STORE: 'acme-tea' } });
    // toEqual ignores properties that are undefined, so blanking the new profile on both sides
    // compares everything else in the file.
    expect({ ...after, build: { ...after.build, 'acme-tea': undefined } }).toEqual({
      ...before,
      build: { ...before.build, 'acme-tea': undefined },
    });
    expect(after.submit.production.android).toMatchObject({ track: 'internal' });
  });

  it('leaves a profile of that name as the merchant tuned it', () => {
    const eas = read();
    eas.build['acme-tea'] = { extends: 'production', env: { STORE: 'acme-tea', X: '1' } };
    writeFileSync(file, JSON.stringify(eas));
    expect(addStoreBuildProfile('acme-tea', file)).toBe(false);
    expect(read().build['acme-tea'].env.X).toBe('1');
  });

  it('refuses an eas.json without a production profile, changing nothing', () => {
    // The text is compared as written, so even a rewrite that only changed the spacing would fail.
    writeFileSync(file, '{"build":{}}');
    expect(() => addStoreBuildProfile('acme-tea', file)).toThrow(/no "production" build profile/);
    expect(readFileSync(file, 'utf8')).toBe('{"build":{}}');
  });
});
