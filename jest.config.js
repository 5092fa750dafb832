/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // On a fresh checkout the first test of a file also pays for transforming the modules it
  // loads (React Native, Expo), which can take several seconds per file on a busy machine.
  testTimeout: 60000,
  // The path aliases of tsconfig.json.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@material/material-color-utilities/(.*)$':
      '<rootDir>/node_modules/@material/material-color-utilities/$1',
  },
  testPathIgnorePatterns: [
    '/node_modules/',
    '/preview/e2e/',
    '/dist/',
    '<rootDir>/builds/',
    '<rootDir>/.stryker-tmp/',
  ],
  // store:build's project copies, each with a package.json of the same name.
  modulePathIgnorePatterns: ['<rootDir>/builds/', '<rootDir>/.stryker-tmp/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@material/material-color-utilities|react-native-webview|react-native-safe-area-context))',
  ],
};
