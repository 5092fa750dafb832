/*
 * Runs the flattenBarrels Babel plugin on small import statements and compares the printed code
 * with what is expected. Before each test a throwaway source tree is written under a new root;
 * importsOf then transforms text as if it stood at a path in that tree and returns the import
 * lines left. The last suite leaves the fixture aside and transforms with the project's own Babel
 * configuration. Quotes matter in the expectations: rewritten imports print with double quotes,
 * untouched ones keep their single quotes.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const flattenBarrels = require('./flattenBarrels');

let root: string;
/**
 * A function, not a constant, because root has no value until beforeEach has run.
 */
const src = () => join(root, 'src');

function write(files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    const file = join(src(), name);
    // Joining '..' to the file path gives its parent folder, which must exist before the write.
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, text);
  }
}

/** The import sources and names of `file` once the plugin has run (syntax otherwise kept). */
function importsOf(file: string, text: string): string[] {
  // Only the path of the file counts, as the text is passed in, so it need not exist on disk. The
  // parser plugins accept TypeScript and JSX without compiling them away, so type imports stay
  // visible in the output.
  const { code } = transformSync(text, {
    filename: join(src(), file),
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [[flattenBarrels, { srcDir: src() }]],
  })!;
  // Works line by line, so an import printed over several lines would show only its first.
  return code!.split('\n').filter((line) => line.startsWith('import'));
}

beforeEach(() => {
  // A new folder for each test gives every index a path that no earlier test has used.
  root = mkdtempSync(join(tmpdir(), 'flatten-barrels-'));
  write({
    'lib/index.ts': [
      "export { quote, quoteLimit as limit } from './logText';",
      "export { type Color, mix } from './color';",
      "export type * from './types';",
      "export { HeadStart } from './headStart';",
    ].join('\n'),
    'lib/logText.ts': 'export const quote = 1; export const quoteLimit = 2;',
    'lib/color.ts': 'export const mix = 1;',
    'lib/headStart.ts': 'export class HeadStart {}',
    'platform/storePage/index.ts': "export { hookWebShare } from './webShareHooks';",
    'platform/storePage/webShareHooks.ts': 'export const hookWebShare = 1;',
    'theme/index.ts': "import './fonts';\nexport { Text } from './Text';",
    'shell/page.ts': '',
  });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('flattening imports from a folder index', () => {
  it('imports each name from the file the index re-exports it from, under its own name', () => {
    // Each name gets its own declaration, in the order written, even when two come from one file.
    // limit is traced back to quoteLimit, the name logText.ts really exports.
    expect(
      importsOf('shell/page.ts', "import { limit, quote, HeadStart as Start } from '@/lib';"),
    ).toEqual([
      'import { quoteLimit as limit } from "../lib/logText";',
      'import { quote } from "../lib/logText";',
      'import { HeadStart as Start } from "../lib/headStart";',
    ]);
  });

  it('flattens a relative import of a sub-folder index, as from inside src/platform', () => {
    // From platform/web/webView, '../../storePage' climbs to platform and so names
    // platform/storePage, whose index is then bypassed.
    expect(
      importsOf(
        'platform/web/webView/storefrontFrame.ts',
        "import { hookWebShare } from '../../storePage';",
      ),
    ).toEqual(['import { hookWebShare } from "../../storePage/webShareHooks";']);
  });

  it('keeps what it cannot place: types, unknown names, default and namespace imports', () => {
    // A mixed import is split: the original statement keeps the names that cannot be placed, and
    // mix moves to a new one after it.
    expect(importsOf('shell/page.ts', "import { mix, type Color, missing } from '@/lib';")).toEqual(
      ["import { type Color, missing } from '@/lib';", 'import { mix } from "../lib/color";'],
    );
    expect(importsOf('shell/page.ts', "import * as lib from '@/lib';")).toEqual([
      "import * as lib from '@/lib';",
    ]);
    expect(importsOf('shell/page.ts', "import type { Color } from '@/lib';")).toEqual([
      "import type { Color } from '@/lib';",
    ]);
  });

  it('leaves an index that does more than re-export, files, and packages as written', () => {
    // The theme index also imports './fonts' for its side effect, which would no longer run if
    // Text were taken straight from its file.
    expect(importsOf('shell/page.ts', "import { Text } from '@/theme';")).toEqual([
      "import { Text } from '@/theme';",
    ]);
    expect(importsOf('shell/page.ts', "import { quote } from '../lib/logText';")).toEqual([
      "import { quote } from '../lib/logText';",
    ]);
    expect(importsOf('shell/page.ts', "import { View } from 'react-native';")).toEqual([
      "import { View } from 'react-native';",
    ]);
  });

  it('flattens the entry point beside src, and no other file outside it', () => {
    const entry = (file: string, entryFile?: string) =>
      transformSync("import { mix } from './src/lib';", {
        filename: join(root, file),
        babelrc: false,
        configFile: false,
        plugins: [[flattenBarrels, { srcDir: src(), entryFile }]],
      })!.code;
    expect(entry('index.ts', join(root, 'index.ts'))).toBe(
      'import { mix } from "./src/lib/color";',
    );
    // tools.ts lies in the same folder as the entry file but is not that file, so its import
    // stays.
    expect(entry('tools.ts', join(root, 'index.ts'))).toBe("import { mix } from './src/lib';");
  });

  it('reads an index again once it has changed', () => {
    expect(importsOf('shell/page.ts', "import { mix } from '@/lib';")).toEqual([
      'import { mix } from "../lib/color";',
    ]);
    // No mixing.ts is written: the new path comes from the index text alone.
    write({ 'lib/index.ts': "export { mix } from './mixing';" });
    // A later modification time than the first read's, as an edit would give.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(src(), 'lib/index.ts'), later, later);
    expect(importsOf('shell/page.ts', "import { mix } from '@/lib';")).toEqual([
      'import { mix } from "../lib/mixing";',
    ]);
  });
});

describe('the app built with it', () => {
  it("reaches the store page's hooks and the helpers without their indexes", () => {
    // With cwd at the project root and no configFile: false, Babel loads the project's
    // configuration, which turns imports into require calls. The exported array uses both names,
    // so neither import can be dropped as unused.
    const { code } = transformSync(
      "import { hookDeviceRequests } from '../../storePage';\nimport { quotableInLog } from '@/lib';\nexport const used = [hookDeviceRequests, quotableInLog];",
      {
        filename: join(__dirname, '..', 'src/platform/web/webView/storefrontFrame.ts'),
        cwd: join(__dirname, '..'),
        envName: 'production',
        caller: { name: 'metro', platform: 'android', isDev: false } as never,
      },
    )!;
    expect(code).toContain('require("../../storePage/deviceRequestHooks")');
    expect(code).toContain('require("../../../lib/logText")');
    // The closing quote in the pattern limits it to the bare index paths;
    // '../../storePage/deviceRequestHooks' does not match.
    expect(code).not.toMatch(/require\("(\.\.\/\.\.\/storePage|@\/lib)"\)/);
  });
});
