// The one-way arrows between the folders under src/, enforced by lint. A folder may import only
// the folders listed for it, and only through their index.ts ("@/http", never "@/http/replyBody").
// Because the list is checked to be acyclic, no two folders can import each other in a circle.
const path = require('node:path');

const mayImport = {
  lib: [],
  platform: ['lib'],
  http: ['lib'],
  config: ['lib', 'platform'],
  preferences: ['platform'],
  theme: ['lib', 'platform'],
  navigation: ['lib'],
  store: ['lib', 'platform', 'config', 'http', 'preferences'],
  payment: ['lib', 'platform', 'config', 'http'],
  links: ['lib', 'platform', 'config', 'payment'],
  device: ['lib', 'platform', 'config', 'theme', 'navigation'],
  onboarding: ['lib', 'platform', 'config', 'theme', 'navigation', 'preferences', 'device'],
  shell: ['lib', 'platform', 'config', 'theme', 'navigation', 'payment', 'links'],
  startup: [
    'lib',
    'platform',
    'config',
    'preferences',
    'theme',
    'navigation',
    'store',
    'payment',
    'links',
    'device',
    'onboarding',
    'shell',
  ],
};

// Inside src/platform, its sub-folders: the phone's binding and the preview's never import each
// other (the phone's bundle would carry the preview, the preview a native library), and each is
// reached from outside only through its index.ts. The files at the top are the ports and the
// composition roots; tests may reach inside. storePage/ holds what runs inside the store's pages,
// sent to them as text: it imports nothing outside itself.
const platformMayImport = {
  android: ['storePage'],
  web: ['storePage'],
  storePage: [],
};

function assertAcyclic(graph) {
  const state = {};
  const visit = (folder, trail) => {
    if (state[folder] === 'done') return;
    if (state[folder] === 'open')
      throw new Error(`folder layers form a cycle: ${trail.join(' -> ')}`);
    state[folder] = 'open';
    for (const next of graph[folder] ?? []) visit(next, [...trail, next]);
    state[folder] = 'done';
  };
  for (const folder of Object.keys(graph)) visit(folder, [folder]);
}
assertAcyclic(mayImport);

/** `{ folder, rest }` of a path under src/, or undefined for a path outside it. */
function srcFolderOf(absolutePath, srcDir) {
  const relative = path.relative(srcDir, absolutePath);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const [folder, ...rest] = relative.split(path.sep);
  return { folder, rest: rest.join('/') };
}

/** Where an import specifier points under src/, or undefined for a package or a path outside. */
function targetOf(specifier, fromFile, srcDir) {
  if (specifier === '@' || specifier.startsWith('@/')) {
    const [folder = '', ...rest] = specifier.slice(2).split('/');
    return { folder, rest: rest.join('/'), viaAlias: true };
  }
  if (!specifier.startsWith('.')) return undefined;
  const target = srcFolderOf(path.resolve(path.dirname(fromFile), specifier), srcDir);
  return target && { ...target, viaAlias: false };
}

const isIndex = (rest) => rest === '' || rest === 'index';

const folderArrows = {
  meta: {
    type: 'problem',
    docs: { description: 'Folders under src/ import one way, each other only through index.ts.' },
    schema: [],
  },
  create(context) {
    const srcDir = path.join(context.cwd, 'src');
    const file = context.filename;
    const own = srcFolderOf(file, srcDir);

    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      const target = targetOf(specifier, file, srcDir);
      if (!target) return;
      if (own && target.folder === own.folder) {
        if (target.viaAlias) {
          context.report({
            node,
            message: `Inside src/${own.folder}, import its own files relatively.`,
          });
        } else if (own.folder === 'platform' && !/\.test\.[jt]sx?$/.test(file)) {
          checkInsidePlatform(node, own.rest, target.rest);
        }
        return;
      }
      if (!target.viaAlias) {
        context.report({
          node,
          message: `Reach src/${target.folder} through "@/${target.folder}", not a relative path.`,
        });
        return;
      }
      if (!(target.folder in mayImport)) {
        context.report({
          node,
          message: `src/${target.folder} is not a known folder (eslint/folderLayers.js).`,
        });
        return;
      }
      if (!isIndex(target.rest)) {
        context.report({
          node,
          message: `Import "@/${target.folder}", not a file inside it: export what others use from its index.ts.`,
        });
      }
      if (own && !(mayImport[own.folder] ?? []).includes(target.folder)) {
        context.report({
          node,
          message: `src/${own.folder} may not import src/${target.folder}: folders import one way (eslint/folderLayers.js).`,
        });
      }
    }

    function checkInsidePlatform(node, ownRest, targetRest) {
      const subFolder = (rest) =>
        rest.includes('/') || rest in platformMayImport ? rest.split('/')[0] : undefined;
      const from = subFolder(ownRest);
      const to = subFolder(targetRest);
      if (from === 'storePage' && to === undefined) {
        context.report({
          node,
          message:
            'src/platform/storePage runs inside the store pages: it imports nothing outside itself (eslint/folderLayers.js).',
        });
        return;
      }
      if (to === undefined || to === from) return;
      if (from !== undefined && !(platformMayImport[from] ?? []).includes(to)) {
        context.report({
          node,
          message: `src/platform/${from} may not import src/platform/${to} (eslint/folderLayers.js).`,
        });
      }
      if (!isIndex(targetRest.slice(to.length + 1))) {
        context.report({
          node,
          message: `Import src/platform/${to} through its index.ts, not a file inside it.`,
        });
      }
    }

    const fromSource = (node) => node.source && check(node, node.source.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
      CallExpression(node) {
        const callee = node.callee;
        const name =
          callee.type === 'Identifier'
            ? callee.name
            : callee.type === 'MemberExpression' && callee.object.name === 'jest'
              ? `jest.${callee.property.name}`
              : undefined;
        if (!['require', 'jest.mock', 'jest.requireActual'].includes(name)) return;
        const [first] = node.arguments;
        if (first?.type === 'Literal') check(node, first.value);
      },
    };
  },
};

module.exports = {
  assertAcyclic,
  mayImport,
  platformMayImport,
  plugin: { rules: { 'folder-arrows': folderArrows } },
};
