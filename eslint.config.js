// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const folderLayers = require('./eslint/folderLayers');

/** The phone's native libraries: only the bindings in src/platform may import them. */
const nativeLibraries = [
  'react-native-webview',
  'react-native-webview/*',
  '@react-native-async-storage/*',
  '@react-native-community/netinfo',
  'react-native-razorpay',
  'expo',
  'expo-*',
  'expo-*/*',
];

/** Build-time code runs in Node, outside the app's bundle. */
const buildTimeImports = {
  group: ['react', 'react-native', 'react-native-*', 'expo-*', '@/*'],
  message:
    "Build-time code imports the module files it needs from src, never React (Native) or a folder's index.",
};

/** Import resolution for one platform's bundle: its own variant of a file first, then the plain one. */
function platformResolution(...variants) {
  const extensions = [...variants, ''].flatMap((variant) =>
    ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.cjs', '.mjs'].map((base) => variant + base),
  );
  return { 'import/extensions': extensions, 'import/resolver': { node: { extensions } } };
}

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'coverage/*',
      '.preview-build/*',
      'builds/*',
      'reports/*',
      '.stryker-tmp/*',
    ],
  },
  {
    // One order of imports: side effects, Node's modules, packages, the app's folders through the
    // alias and the tests' helpers, then the folder's own files; a group per paragraph.
    files: ['**/*.{js,mjs,ts,tsx}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': [
        'error',
        {
          groups: [
            ['^\\u0000'],
            ['^node:'],
            ['^react$', '^react-native$', '^@?\\w'],
            ['^@/', '^@test/'],
            ['^\\.'],
          ],
        },
      ],
      'simple-import-sort/exports': 'error',
      // A module imported once, its types beside its values.
      'import/no-duplicates': ['error', { 'prefer-inline': true }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      // A name used only as a type is imported as one: `import type` when all are, else inline.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // A promise nobody awaits loses its rejection: await it, or mark it fire-and-forget with `void`.
    files: ['{src,test,preview,tools,plugins}/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs its suites and tests itself and reports their failures.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'suite', 'test'] },
          ],
        },
      ],
    },
  },
  {
    // The built app assigns a file's exports after its imports have run (babel/exportAssignments.js):
    // files that import each other would find each other's names unset while they load.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
    // Followed as the phone's bundle resolves them; the preview's own files below as its bundle does.
    settings: platformResolution('.android', '.native'),
  },
  {
    files: ['src/**/*.web.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    settings: platformResolution('.web'),
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    plugins: { layers: folderLayers.plugin },
    rules: { 'layers/folder-arrows': 'error' },
  },
  {
    // The store's configuration tools run in Node at build time: the app's pure module files only.
    files: ['tools/**/*.ts', 'plugins/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [buildTimeImports] }],
    },
  },
  {
    // The config plugins use the tools' checks; the tools never reach back into a plugin.
    files: ['tools/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            buildTimeImports,
            {
              group: ['**/plugins', '**/plugins/*'],
              message: 'tools/ is below plugins/: move what both need into tools/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativeLibraries,
              message:
                'Subsystems reach the phone through a port in src/platform, never a native library.',
            },
          ],
        },
      ],
    },
  },
]);
