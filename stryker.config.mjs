// Mutation testing of the money path: the checkout flow, link routing, the gateway port and the
// phone's gateway and web-view bindings. Slow (every mutant runs the Jest files that reach its
// file), so it is a script of its own and not part of `npm run check`.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest.config.js', enableFindRelatedTests: true },
  // jest-expo's environment and the files that pick their own with `@jest-environment` do not
  // take the runner's coverage environment.
  coverageAnalysis: 'off',
  mutate: [
    'src/payment/**/*.{ts,tsx}',
    'src/links/**/*.{ts,tsx}',
    'src/platform/gateway.ts',
    'src/platform/checkoutQueue.ts',
    'src/platform/webViewOwnLoads.ts',
    'src/platform/android/razorpayGateway.ts',
    'src/platform/android/webView/StorefrontWebView.tsx',
    'src/platform/android/webView/cancelledNavigations.ts',
    '!**/*.test.{ts,tsx}',
    '!**/index.ts',
  ],
  ignorePatterns: ['/builds', '/dist', '/android', '/ios', '/.expo', '/.preview-build', '/reports'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  // Mutants whose code and tests have not changed keep their last result.
  incremental: true,
  incrementalFile: 'reports/mutation/stryker-incremental.json',
  // The machine is shared; each Jest run starts React Native's transform anew.
  concurrency: Number(process.env.STRYKER_CONCURRENCY ?? 3),
  // A mutant that makes a test wait for ever would otherwise hold a worker for Jest's 60 s.
  timeoutMS: 10000,
  thresholds: { high: 80, low: 60, break: null },
};

export default config;
