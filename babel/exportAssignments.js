// Production builds only: the exports of the app's own files become plain assignments to
// `exports`. Expo's module transform makes each `export const`, `export class` and `export { name }`
// a getter (`Object.defineProperty(exports, name, { get })`): a function and a captured variable
// per name in the Hermes bytecode, for names the source never reassigns. Each importer reads
// `module.name` when it runs, not when it imports, so it sees the same value.
// A function's assignment heads the file's body, as its hoisted declaration does, but after the
// file's imports, where Expo's transform put it before them: two files that import each other
// would see each other's functions unset while they load. Lint refuses such cycles in src.
// Left as written: a binding the file reassigns (its importers need the live getter), a name
// re-exported from another file, a default export. A file with no getter left carries no
// `__esModule` mark, which only a default or namespace import reads: the plugin refuses those
// imports of the app's own files.
const path = require('node:path');

/** Whether `specifier`, imported from `fromFile`, names one of the app's files under `srcDir`. */
function isOwnFile(specifier, fromFile, srcDir) {
  if (specifier === '@' || specifier.startsWith('@/')) return true;
  if (!specifier.startsWith('.')) return false;
  return path.resolve(path.dirname(fromFile), specifier).startsWith(srcDir + path.sep);
}

module.exports = function exportAssignments({ types: t }, options) {
  const srcDir = path.resolve(options.srcDir);

  /** `exports.exported = local;` */
  const assignment = (exported, local) =>
    t.expressionStatement(
      t.assignmentExpression(
        '=',
        t.memberExpression(t.identifier('exports'), t.identifier(exported)),
        t.identifier(local),
      ),
    );

  /** The top-level binding of `name`, when the source never assigns it again. */
  function constantBinding(program, name) {
    const binding = program.scope.getBinding(name);
    if (!binding || binding.constantViolations.length > 0) return undefined;
    if (!['const', 'let', 'var', 'hoisted'].includes(binding.kind)) return undefined;
    return binding;
  }

  /** The top-level statement a binding is declared by. */
  function statementOf(binding) {
    return binding.path.findParent((parent) => parent.parentPath?.isProgram()) ?? binding.path;
  }

  return {
    name: 'export-assignments',
    visitor: {
      Program(program, state) {
        const fromFile = state.filename;
        if (!fromFile || !fromFile.startsWith(srcDir + path.sep)) return;
        if (program.scope.hasBinding('exports')) return;

        for (const statement of program.get('body')) {
          if (!statement.isImportDeclaration() || statement.node.importKind === 'type') continue;
          if (!isOwnFile(statement.node.source.value, fromFile, srcDir)) continue;
          for (const specifier of statement.get('specifiers')) {
            const imported = specifier.node.imported;
            const name = imported && (imported.name ?? imported.value);
            if (specifier.isImportNamespaceSpecifier() || specifier.isImportDefaultSpecifier())
              throw specifier.buildCodeFrameError(
                'import the names of one of the app\'s files ("import { name }"): its exports are assignments in a build',
              );
            if (name === 'default')
              throw specifier.buildCodeFrameError("the app's files have no default exports");
          }
        }

        // Hoisted like the function it names; the others follow their declarations.
        const atTop = [];
        const after = new Map();
        const follow = (statementPath, node) => {
          const list = after.get(statementPath.node) ?? [];
          list.push(node);
          after.set(statementPath.node, list);
        };

        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration()) continue;
          const { node } = statement;
          if (node.source || node.exportKind === 'type') continue;
          const declaration = statement.get('declaration');

          if (declaration.node) {
            const kind = declaration.node.type;
            if (declaration.node.declare) continue;
            if (kind === 'FunctionDeclaration') {
              const name = declaration.node.id.name;
              if (!constantBinding(program, name)) continue;
              statement.replaceWith(declaration.node);
              atTop.push(assignment(name, name));
              continue;
            }
            if (kind !== 'VariableDeclaration' && kind !== 'ClassDeclaration') continue;
            const names = Object.keys(declaration.getBindingIdentifiers());
            if (!names.every((name) => constantBinding(program, name))) continue;
            statement.replaceWith(declaration.node);
            for (const name of names) follow(statement, assignment(name, name));
            continue;
          }

          const kept = [];
          for (const specifier of node.specifiers) {
            const local = specifier.local && specifier.local.name;
            const exported = specifier.exported.name ?? specifier.exported.value;
            const binding =
              specifier.type === 'ExportSpecifier' && specifier.exportKind !== 'type'
                ? constantBinding(program, local)
                : undefined;
            const declarator = binding?.path;
            if (
              !binding ||
              !t.isValidIdentifier(exported) ||
              statementOf(binding).node.declare ||
              !(
                declarator.isVariableDeclarator() ||
                declarator.isClassDeclaration() ||
                declarator.isFunctionDeclaration()
              )
            ) {
              kept.push(specifier);
              continue;
            }
            if (declarator.isFunctionDeclaration()) atTop.push(assignment(exported, local));
            else follow(statementOf(binding), assignment(exported, local));
          }
          if (kept.length === 0) statement.remove();
          else node.specifiers = kept;
        }

        if (atTop.length === 0 && after.size === 0) return;
        for (const statement of program.get('body')) {
          const list = after.get(statement.node);
          if (list) statement.insertAfter(list);
        }
        program.unshiftContainer('body', atTop);
      },
    },
  };
};
