/* global __dirname */
const path = require('node:path');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Exports only: a dev server or Jest reads each index as written (metro.config.js keys the
    // cache on the indexes, which this plugin reads beside the file it transforms).
    env: {
      production: {
        plugins: [
          [require.resolve('./babel/flattenBarrels'), { srcDir: path.join(__dirname, 'src') }],
        ],
      },
    },
  };
};
