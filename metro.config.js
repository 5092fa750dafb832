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

// The preview's bundle runs each module where it is first used, not all of them at its start:
// the first frame then evaluates only what the first screens reach. The phone's bundle keeps
// Expo's default (its start-up is measured by bench:device against a bare app built the same way).
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = await getTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
