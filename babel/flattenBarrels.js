// Production builds only: an import from a folder's index.ts (`@/lib`, `../../pageHooks`) becomes
// imports from the files the index re-exports them from, so the bundle carries neither the index
// module nor the files of names nobody imports. The source keeps the folder arrows' rule (other
// folders use only what the index exports); only the built code goes around the index.
// An index is flattened only when it holds nothing but `export … from` statements; a default
// import, a namespace import or a name the index does not re-export keeps its import as written.
const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

const sourceExtensions = ['.ts', '.tsx', '.js', '.jsx'];

/** The index file of `folder`, if it has one. */
function indexFileOf(folder) {
  for (const extension of sourceExtensions) {
    const file = path.join(folder, `index${extension}`);
    if (fs.existsSync(file)) return file;
  }
  return undefined;
}

/**
 * `name -> { specifier, imported }` for the values an index re-exports, each specifier a path
 * without extension (so a platform's `.web.ts` still wins), or undefined when the index does more.
 */
function readBarrel(indexFile, cache) {
  const stamp = fs.statSync(indexFile).mtimeMs;
  const cached = cache.get(indexFile);
  if (cached && cached.stamp === stamp) return cached.exports;
  const program = parse(fs.readFileSync(indexFile, 'utf8'), {
    sourceType: 'module',
    plugins: ['typescript', 'jsx'],
  }).program;
  let exports = new Map();
  for (const statement of program.body) {
    const reExport =
      (statement.type === 'ExportNamedDeclaration' && statement.source && !statement.declaration) ||
      (statement.type === 'ExportAllDeclaration' && statement.exportKind === 'type');
    if (!reExport) {
      exports = undefined;
      break;
    }
    if (statement.exportKind === 'type') continue;
    for (const specifier of statement.specifiers) {
      if (specifier.type !== 'ExportSpecifier' || specifier.exportKind === 'type') continue;
      const exported = specifier.exported.name ?? specifier.exported.value;
      exports.set(exported, {
        specifier: path.join(path.dirname(indexFile), statement.source.value),
        imported: specifier.local.name,
      });
    }
  }
  cache.set(indexFile, { stamp, exports });
  return exports;
}

/** The import specifier from `fromFile` to the extensionless path `target`. */
function relativeSpecifier(fromFile, target) {
  const relative = path.relative(path.dirname(fromFile), target).split(path.sep).join('/');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

module.exports = function flattenBarrels({ types: t }, options) {
  const srcDir = path.resolve(options.srcDir);
  // The entry point beside src imports the top of the tree through its folder's index too.
  const entryFile = options.entryFile && path.resolve(options.entryFile);
  const cache = new Map();

  /** The index file an import of `specifier` from `fromFile` reaches, if it reaches one in src. */
  function barrelOf(specifier, fromFile) {
    let folder;
    if (specifier === '@' || specifier.startsWith('@/'))
      folder = path.join(srcDir, specifier.slice(2));
    else if (specifier.startsWith('.')) folder = path.resolve(path.dirname(fromFile), specifier);
    else return undefined;
    if (path.basename(folder) === 'index') folder = path.dirname(folder);
    if (!folder.startsWith(srcDir) || !fs.existsSync(folder) || !fs.statSync(folder).isDirectory())
      return undefined;
    return indexFileOf(folder);
  }

  return {
    name: 'flatten-barrels',
    visitor: {
      ImportDeclaration(declaration, state) {
        const fromFile = state.filename;
        const { node } = declaration;
        if (!fromFile || node.importKind === 'type') return;
        if (!fromFile.startsWith(srcDir) && fromFile !== entryFile) return;
        const indexFile = barrelOf(node.source.value, fromFile);
        if (!indexFile) return;
        const exports = readBarrel(indexFile, cache);
        if (!exports) return;
        const kept = [];
        const direct = [];
        for (const specifier of node.specifiers) {
          const name =
            specifier.type === 'ImportSpecifier' && specifier.importKind !== 'type'
              ? (specifier.imported.name ?? specifier.imported.value)
              : undefined;
          const origin = name === undefined ? undefined : exports.get(name);
          if (!origin) {
            kept.push(specifier);
            continue;
          }
          direct.push(
            t.importDeclaration(
              [
                t.importSpecifier(
                  t.identifier(specifier.local.name),
                  t.identifier(origin.imported),
                ),
              ],
              t.stringLiteral(relativeSpecifier(fromFile, origin.specifier)),
            ),
          );
        }
        if (direct.length === 0) return;
        if (kept.length > 0) declaration.insertAfter(direct);
        else declaration.replaceWithMultiple(direct);
        if (kept.length > 0) node.specifiers = kept;
      },
    },
  };
};
