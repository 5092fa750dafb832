/**
 * @jest-environment node
 */
import { dirname, join } from 'node:path';

import { transformFromAstSync, transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const exportAssignments = require('./exportAssignments');

// The module transform an export runs after Babel, from Expo's Metro configuration.
const { importExportLiveBindingsPlugin } = jest.requireActual(
  require.resolve('@expo/metro-config/build/transform-plugins/importExportLiveBindings', {
    paths: [dirname(require.resolve('expo/package.json'))],
  }),
);

/**
 * The plugin compares paths with this folder and never reads the files, so the names used in these
 * tests need not exist on disk.
 */
const srcDir = join(__dirname, '..', 'src');

/**
 * `files` (names under src) transformed as an Android export does: Expo's preset for a
 * production build, with or without the plugin, then the module transform.
 */
function build(files: Record<string, string>, withPlugin = true): Record<string, string> {
  const built: Record<string, string> = {};
  for (const [name, text] of Object.entries(files)) {
    const filename = join(srcDir, name);
    // The first pass hands over a syntax tree with its imports and exports still in place, because
    // the caller claims support for static modules. The project's own Babel configuration is kept
    // out, so `withPlugin` is the only difference between two builds of the same files.
    const { ast } = transformSync(text, {
      filename,
      ast: true,
      code: false,
      babelrc: false,
      configFile: false,
      envName: 'production',
      caller: {
        name: 'metro',
        bundler: 'metro',
        platform: 'android',
        isDev: false,
        engine: 'hermes',
        supportsStaticESM: true,
      } as never,
      presets: ['babel-preset-expo'],
      plugins: withPlugin ? [[exportAssignments, { srcDir }]] : [],
    })!;
    // The second pass turns the remaining imports into require calls and the remaining exports
    // into getters; names the plugin has already assigned are no longer exports by then.
    built[name] = transformFromAstSync(ast!, text, {
      filename,
      babelrc: false,
      configFile: false,
      plugins: [[importExportLiveBindingsPlugin, { importDefault: 'i', importAll: 'a' }]],
    })!.code!;
  }
  return built;
}

/** Runs built files as Metro's module system would; `require` takes names under src. */
function load(built: Record<string, string>, entry: string): Record<string, unknown> {
  // Each call of load starts with an empty registry, so module state such as a counter is not
  // shared between loads.
  const modules = new Map<string, { exports: Record<string, unknown> }>();
  const requireFile = (from: string, specifier: string) => {
    // Only relative specifiers resolve: './names' from 'lib/user.ts' gives 'lib/names' and then
    // 'lib/names.ts'. A package name or an '@/' path ends in the "no file" error.
    const name = join(dirname(from), specifier).replace(/^\.\//, '') + '.ts';
    const loaded = modules.get(name);
    if (loaded) return loaded.exports;
    const module = { exports: {} as Record<string, unknown> };
    // Registered before its code runs, so files that import each other get the partly filled
    // exports instead of recursing forever.
    modules.set(name, module);
    const text = built[name];
    if (text === undefined) throw new Error(`no file ${name}`);
    // The built text becomes the body of a function, and its require is bound to this file's name
    // so that nested imports resolve from the right folder.
    new Function('require', 'module', 'exports', text)(
      (next: string) => requireFile(name, next),
      module,
      module.exports,
    );
    return module.exports;
  };
  // The extension is stripped because requireFile appends it again.
  return requireFile('.', `./${entry.replace(/\.ts$/, '')}`);
}

describe("the exports of the app's files in a build", () => {
  // One file covers the forms the plugin rewrites: two constants in one statement, the second
  // reading the first, a class, a function, a renamed local and a function exported by list. The
  // types must vanish.
  const files = {
    'lib/names.ts': [
      'export const limit = 3, label = `at most ${limit}`;',
      'export class Failure extends Error {}',
      'export function twice(value: number) { return 2 * value; }',
      'const hidden = 7;',
      'function shout(text: string) { return text.toUpperCase(); }',
      'export { hidden as seven, shout };',
      'export type Size = number;',
      'export interface Box { size: Size }',
    ].join('\n'),
    'lib/user.ts': [
      "import { Failure, label, limit, seven, shout, twice } from './names';",
      'export const seen = [limit, label, twice(seven), shout("a"), new Failure() instanceof Error];',
    ].join('\n'),
  };

  it('are assignments, with the values the getters gave', () => {
    const built = build(files);
    const names = load(built, 'lib/names.ts');
    // `hidden` appears only under its exported name, and `Size` and `Box` leave nothing at run
    // time.
    expect(Object.keys(names).sort()).toEqual(
      ['Failure', 'label', 'limit', 'seven', 'shout', 'twice'].sort(),
    );
    // An assigned export is a plain data property without a getter. The name is part of the
    // comparison so that a failure shows which export it was.
    for (const name of Object.keys(names))
      expect([name, Object.getOwnPropertyDescriptor(names, name)?.get]).toEqual([name, undefined]);
    expect(built['lib/names.ts']).not.toContain('defineProperty');

    // Worked through: `twice(seven)` is 2 * 7 = 14, and the label was built from limit 3. The
    // build without the plugin then has to give the same list.
    const seen = load(built, 'lib/user.ts').seen;
    expect(seen).toEqual([3, 'at most 3', 14, 'A', true]);
    expect(seen).toEqual(load(build(files, false), 'lib/user.ts').seen);
  });

  it('keeps a getter for a binding the file reassigns, a name from another file or no identifier', () => {
    // `count` and `total` are reassigned inside `bump`, and `twice` comes from another file, so
    // the plugin leaves those exports alone. `bump` itself is never reassigned and becomes an
    // assignment.
    const built = build({
      'lib/counter.ts': [
        'export let count = 0;',
        'let total = 0;',
        'export function bump() { count += 1; total += 2; }',
        'const seven = 7;',
        "export { total, seven as 'lucky seven' };",
        "export { twice } from './names';",
      ].join('\n'),
      'lib/names.ts': 'export function twice(value: number) { return 2 * value; }',
    });
    const counter = load(built, 'lib/counter.ts') as {
      count: number;
      total: number;
      bump(): void;
      twice(value: number): number;
    };
    // Called after loading on purpose: exports assigned once would still read 0 and 0, while live
    // getters give 1 and 2.
    counter.bump();
    expect([counter.count, counter.total, counter.twice(2)]).toEqual([1, 2, 4]);
    // A name that is no identifier cannot be assigned with a dot: its getter stays.
    expect((counter as unknown as Record<string, number>)['lucky seven']).toBe(7);
    // The choice is made per name, so one file can hold both getters and assignments.
    expect(Object.getOwnPropertyDescriptor(counter, 'bump')?.get).toBeUndefined();
  });

  it.each([
    ["import * as names from './names';", 'import the names'],
    ["import names from '@/lib/names';", 'import the names'],
    ["import { default as names } from '../lib/names';", 'no default exports'],
  ])('refuses an import that reads the module mark: %s', (line, message) => {
    // The refusal rests on the specifier alone, so no 'lib/names.ts' is supplied. Babel adds the
    // file name and a code frame to the error, hence the match on part of the message.
    expect(() => build({ 'shell/page.ts': line })).toThrow(message);
  });

  it("leaves packages' imports and files outside src as written", () => {
    // No preset runs here, so the output shows the plugin's work alone. A package specifier is not
    // one of the app's files, so its namespace import is accepted while the export is still
    // rewritten.
    const { code } = transformSync(
      "import * as Splash from 'expo-splash-screen';\nexport const hide = Splash.hide;",
      {
        filename: join(srcDir, 'platform/android/launch.ts'),
        babelrc: false,
        configFile: false,
        plugins: [[exportAssignments, { srcDir }]],
      },
    )!;
    expect(code).toContain('exports.hide = hide');
    // This path resolves to a sibling of src, where the plugin returns before touching anything.
    const outside = transformSync('export const kept = 1;', {
      filename: join(srcDir, '..', 'tools/kept.ts'),
      babelrc: false,
      configFile: false,
      plugins: [[exportAssignments, { srcDir }]],
    })!.code;
    expect(outside).toBe('export const kept = 1;');
  });
});
