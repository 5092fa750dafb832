// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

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
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    plugins: { layers: folderLayers.plugin },
    rules: { 'layers/folder-arrows': 'error' },
  },
  {
    // The store's configuration tools run in Node at build time: the app's pure module files only.
    files: ['tools/**/*.ts', 'plugins/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native-*', 'expo-*', '@/*'],
              message:
                "Build-time code imports the module files it needs from src, never React (Native) or a folder's index.",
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
