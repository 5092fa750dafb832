/* global __dirname */
const path = require('node:path');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Exports only: a dev server or Jest reads each index and export as written (metro.config.js
    // keys the cache on the indexes, which the flattening reads beside the file it transforms).
    env: {
      production: {
        plugins: [
          [
            require.resolve('./babel/flattenBarrels'),
            { srcDir: path.join(__dirname, 'src'), entryFile: path.join(__dirname, 'index.ts') },
          ],
          [require.resolve('./babel/exportAssignments'), { srcDir: path.join(__dirname, 'src') }],
        ],
      },
    },
  };
};
