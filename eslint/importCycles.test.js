/**
 * @jest-environment node
 */
const { afterAll, beforeAll, describe, expect, it } = require('@jest/globals');
const { mkdirSync, mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');
const { ESLint } = require('eslint');

// The built app reads a file's exports only once its imports have run (babel/exportAssignments.js),
// so lint must see a cycle in each platform's own files, not only in the first variant it resolves.
describe('import cycles in src', () => {
  let root;
  const write = (file, text) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };
  const cyclesIn = async (file) => {
    const eslint = new ESLint({
      cwd: root,
      overrideConfigFile: true,
      overrideConfig: require('../eslint.config.js'),
    });
    const [result] = await eslint.lintFiles([path.join(root, file)]);
    return result.messages.filter((message) => message.ruleId === 'import/no-cycle').length;
  };

  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'cycles-'));
    // Typed lint finds each file's project from its folder up.
    write('tsconfig.json', JSON.stringify({ include: ['src'] }));
    // A cycle in the phone's files only: the preview's variant of `shared` imports nothing.
    write(
      'src/lib/shared.ts',
      "import { user } from './user';\nexport const shared = () => user;\n",
    );
    write('src/lib/shared.web.ts', 'export const shared = () => 1;\n');
    write('src/lib/user.ts', "import { shared } from './shared';\nexport const user = shared;\n");
    // A cycle in the preview's files only.
    write('src/lib/view.ts', 'export const view = () => 1;\n');
    write(
      'src/lib/view.web.ts',
      "import { page } from './page';\nexport const view = () => page;\n",
    );
    write('src/lib/page.ts', "import { view } from './view';\nexport const page = view;\n");
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['the phone', 'src/lib/user.ts'],
    ['the preview', 'src/lib/view.web.ts'],
  ])('are refused in the files of %s', async (_, file) => {
    expect(await cyclesIn(file)).toBe(1);
  });
});
