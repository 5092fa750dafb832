/**
 * @jest-environment node
 */
const { describe, expect, it } = require('@jest/globals');
const path = require('node:path');
const { RuleTester } = require('eslint');
const tsParser = require('@typescript-eslint/parser');

const { readdirSync, readFileSync } = require('node:fs');

const { assertAcyclic, mayImport, plugin } = require('./folderLayers');

// The rule finds src/ from ESLint's cwd, which is the project root under Jest as under `npm run lint`.
const at = (file) => path.join(process.cwd(), file);

const ruleTester = new RuleTester({
  // The parser lint uses for src/, so type-only imports are read as they are there.
  languageOptions: { parser: tsParser },
});

const ok = (file, code) => ({ filename: at(file), code });
const bad = (file, code, ...messages) => ({
  filename: at(file),
  code,
  errors: messages.map((message) => ({ message })),
});

const upward = (from, to) =>
  `src/${from} may not import src/${to}: folders import one way (eslint/folderLayers.js).`;
const pastIndex = (folder) =>
  `Import "@/${folder}", not a file inside it: export what others use from its index.ts.`;
const relativeInto = (folder) => `Reach src/${folder} through "@/${folder}", not a relative path.`;
const ownViaAlias = (folder) => `Inside src/${folder}, import its own files relatively.`;

ruleTester.run('folder-arrows', plugin.rules['folder-arrows'], {
  valid: [
    // Arrows the list allows, through the folder's index.
    ok('src/shell/StorefrontPage.tsx', "import { useLinkRouting } from '@/links';"),
    ok('src/payment/CheckoutFlow.ts', "import { Fetch } from '@/http/index';"),
    // The HTTP client and the preferences sit below the store API, payment and onboarding.
    ok('src/store/storeApi.ts', "import { getRequest } from '@/http';"),
    ok('src/store/StoreThemeLoader.tsx', "import { usePreferencesAccess } from '@/preferences';"),
    ok('src/onboarding/firstRun.ts', "import type { Preferences } from '@/preferences';"),
    ok('src/links/useLinkRouting.ts', "import { useStartCheckout } from '@/payment';"),
    ok('src/startup/App.tsx', "import { ShellView } from '@/shell';\nimport { lib } from '@/lib';"),
    // A folder's own files, relatively, from any depth inside it.
    ok('src/shell/ShellView.tsx', "import { decide } from './linkDecision';"),
    ok('src/platform/android/webView.ts', "import { ports } from '../ports';"),
    ok('src/platform/ports.ts', "import { webView } from './android';"),
    ok('src/shell/a.ts', "import { b } from '../shell/b';"),
    // Inside src/platform: a binding reaches the store-page code through their index, and its own
    // sub-folders freely; the top files reach the bindings through their index; tests reach inside.
    ok('src/platform/android/webView/pageBridge.ts', "import { p } from '../../storePage';"),
    ok('src/platform/web/createWebPlatform.ts', "import { c } from './webView';"),
    ok('src/platform/web/phone/launchScreen.ts', "import { m } from '../launchScreenMarkup';"),
    ok('src/platform/binding.web.ts', "import { createWebPlatform } from './web';"),
    ok('src/platform/diagnostics.test.ts', "import { l } from './android/debugLog';"),
    // Packages, scoped ones included: "@material/..." is not the "@/" alias.
    ok('src/theme/palette.ts', "import { argbFromHex } from '@material/material-color-utilities';"),
    ok('src/lib/color.ts', "import React from 'react';\nimport { View } from 'react-native';"),
    // Tests outside src reach any folder through its index, and their own helpers freely.
    ok('test/fakePlatform.ts', "import { Platform } from '@/platform';"),
    ok(
      'test/render.tsx',
      "import { fakePlatform } from '@test/fakePlatform';\nimport '../jest.setup';",
    ),
    // Specifiers the rule cannot read are left alone.
    ok('src/store/a.ts', 'const name = "@/shell";\nrequire(name);\nimport(name);'),
    ok('src/store/a.ts', "other.mock('@/shell');\nconsole.log('@/shell');"),
    ok('src/store/a.ts', 'export const x = 1;\nexport { x as y };'),
  ],
  invalid: [
    // An arrow upward, and one sideways between folders that do not list each other.
    bad('src/store/storeApi.ts', "import { ShellView } from '@/shell';", upward('store', 'shell')),
    bad('src/lib/color.ts', "import { Platform } from '@/platform';", upward('lib', 'platform')),
    bad('src/device/a.ts', "import { fetchTheme } from '@/store';", upward('device', 'store')),
    bad('src/http/http.ts', "import { StoreApi } from '@/store';", upward('http', 'store')),
    bad(
      'src/preferences/a.ts',
      "import { StoreApi } from '@/store';",
      upward('preferences', 'store'),
    ),
    bad('src/payment/a.ts', "import { StoreApi } from '@/store';", upward('payment', 'store')),
    bad('src/links/a.ts', "import { HomePage } from '@/shell';", upward('links', 'shell')),
    bad(
      'src/payment/a.ts',
      "import { useLinkRouting } from '@/links';",
      upward('payment', 'links'),
    ),
    // Past another folder's index.ts; upward and past the index are two faults.
    bad('src/store/storeApi.ts', "import { get } from '@/http/http';", pastIndex('http')),
    bad('test/a.test.ts', "import { get } from '@/http/http';", pastIndex('http')),
    bad(
      'src/store/a.ts',
      "import { decide } from '@/shell/linkDecision';",
      pastIndex('shell'),
      upward('store', 'shell'),
    ),
    // Relative paths into another folder hide the arrow from the list.
    bad('src/store/storeApi.ts', "import { get } from '../http/http';", relativeInto('http')),
    bad('src/shell/ShellView.tsx', "import { s } from '../store';", relativeInto('store')),
    bad('test/fakePlatform.ts', "import { p } from '../src/platform';", relativeInto('platform')),
    // A folder's own files through the alias, even its own index.
    bad(
      'src/shell/ShellView.tsx',
      "import { decide } from '@/shell/linkDecision';",
      ownViaAlias('shell'),
    ),
    bad(
      'src/platform/android/webView.ts',
      "import { ports } from '@/platform';",
      ownViaAlias('platform'),
    ),
    // The phone's binding and the preview's never import each other, nor the store-page code them;
    // a sub-folder is entered through its index.
    bad(
      'src/platform/android/index.ts',
      "import { w } from '../web';",
      'src/platform/android may not import src/platform/web (eslint/folderLayers.js).',
    ),
    bad(
      'src/platform/storePage/deviceRequestHooks.ts',
      "import { b } from '../android/webView';",
      'src/platform/storePage may not import src/platform/android (eslint/folderLayers.js).',
      'Import src/platform/android through its index.ts, not a file inside it.',
    ),
    bad(
      'src/platform/storePage/deviceRequestHooks.ts',
      "import type { WebViewHandle } from '../webView';",
      'src/platform/storePage runs inside the store pages: it imports nothing outside itself (eslint/folderLayers.js).',
    ),
    bad(
      'src/platform/web/webView/documentStartHook.ts',
      "import { h } from '../../storePage/deviceRequestHooks';",
      'Import src/platform/storePage through its index.ts, not a file inside it.',
    ),
    bad(
      'src/platform/binding.ts',
      "import { c } from './android/index.ts';",
      'Import src/platform/android through its index.ts, not a file inside it.',
    ),
    // A folder missing from the list.
    bad(
      'src/shell/a.ts',
      "import { w } from '@/widgets';",
      'src/widgets is not a known folder (eslint/folderLayers.js).',
    ),
    // Every way a module names another is checked.
    ...[
      "export { ShellView } from '@/shell';",
      "export * from '@/shell';",
      "const shell = import('@/shell');",
      "const shell = require('@/shell');",
      "jest.mock('@/shell');",
      "const shell = jest.requireActual('@/shell');",
      // A type-only import is an arrow all the same.
      "import type { ShellProps } from '@/shell';",
      "export type { ShellProps } from '@/shell';",
    ].map((code) => bad('src/store/a.ts', code, upward('store', 'shell'))),
  ],
});

describe('the folder list', () => {
  it('rejects a cycle and names it', () => {
    expect(() => assertAcyclic({ a: ['b'], b: ['c'], c: ['a'] })).toThrow(
      'folder layers form a cycle: a -> b -> c -> a',
    );
    expect(() => assertAcyclic({ a: ['a'] })).toThrow('a -> a');
  });

  it('accepts a diamond', () => {
    expect(() => assertAcyclic({ a: ['b', 'c'], b: ['d'], c: ['d'], d: [] })).not.toThrow();
  });

  // An arrow no code takes only widens what a folder may reach.
  it('has no arrow that no file of src takes', () => {
    const taken = {};
    for (const folder of Object.keys(mayImport)) {
      taken[folder] = new Set();
      const files = readdirSync(path.join('src', folder), { recursive: true });
      for (const file of files.filter((name) => /\.tsx?$/.test(name))) {
        const text = readFileSync(path.join('src', folder, file), 'utf8');
        for (const [, target] of text.matchAll(/from '@\/(\w+)'/g)) taken[folder].add(target);
      }
    }
    const unused = Object.entries(mayImport).flatMap(([folder, targets]) =>
      targets
        .filter((target) => !taken[folder].has(target))
        .map((target) => `${folder} -> ${target}`),
    );
    expect(unused).toEqual([]);
  });
});
