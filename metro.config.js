const { createHash } = require('node:crypto');
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The barrel flattening (babel/flattenBarrels.js) reads each folder's index.ts while it transforms
// the files importing it: a changed index must change the cache key of every transformed file.
function barrelsDigest() {
  const hash = createHash('sha256');
  for (const plugin of ['flattenBarrels.js', 'exportAssignments.js'])
    hash.update(readFileSync(path.join(__dirname, 'babel', plugin)));
  const visit = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/^index\.[jt]sx?$/.test(entry.name)) hash.update(file).update(readFileSync(file));
    }
  };
  visit(path.join(__dirname, 'src'));
  return hash.digest('hex').slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion ?? ''}:barrels-${barrelsDigest()}`;

module.exports = config;
