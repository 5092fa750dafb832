// Writes the bindings' pageScripts.generated.ts: the functions that run inside the store's pages,
// compiled from their typed source to plain JavaScript text, minified. A Hermes build keeps no
// function's source, so the phone cannot call `toString()` at run time; the text is made here and
// checked in, and generatePageScripts.test.ts fails when it no longer matches the source.
//   npm run generate:page-scripts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';
import { minify } from 'terser';
import ts from 'typescript';

const platformDir = join(__dirname, '../../src/platform');

const hooks = [
  { file: 'storePage/deviceRequestHooks.ts', name: 'hookDeviceRequests' },
  { file: 'storePage/mediaPermissions.ts', name: 'requestedMediaResources' },
] as const;

/**
 * The page functions each binding sends, in a file of its own: the phone's bundle carries only
 * the phone's.
 */
export const generatedFiles = [
  {
    file: 'android/webView/pageScripts.generated.ts',
    functions: [
      { file: 'storePage/installPageBridge.ts', name: 'installPageBridge' },
      ...hooks,
      // The preview's store frame calls it as a function; its nested frames get no share.
      { file: 'storePage/webShareHooks.ts', name: 'hookWebShare' },
      // The preview's store frame runs these from their modules; its nested frames do not.
      { file: 'storePage/generatedFileHooks.ts', name: 'hookGeneratedFiles' },
      { file: 'storePage/captureInputHooks.ts', name: 'hookCaptureInputs' },
      { file: 'storePage/pageFileTransports.ts', name: 'pageFileTransports' },
      { file: 'storePage/notificationHooks.ts', name: 'hookNotifications' },
    ],
  },
  {
    file: 'web/webView/pageScripts.generated.ts',
    functions: [
      { file: 'storePage/browserDeviceTransport.ts', name: 'browserDeviceTransport' },
      ...hooks,
    ],
  },
].map((generated) => ({ ...generated, path: join(platformDir, generated.file) }));

/** The function's JavaScript, as a function expression; ES2019, which the web views since 2021 run. */
async function compiledFunction(file: string, name: string): Promise<string> {
  const source = readFileSync(join(platformDir, file), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: {
      target: ts.ScriptTarget.ES2019,
      module: ts.ModuleKind.ESNext,
      removeComments: true,
    },
  });
  const output = ts.createSourceFile('out.js', outputText, ts.ScriptTarget.ES2019, true);
  const found = output.statements.find(
    (statement): statement is ts.FunctionDeclaration =>
      ts.isFunctionDeclaration(statement) && statement.name?.text === name,
  );
  if (!found?.body) throw new Error(`${file} has no function ${name}`);
  const parameters = found.parameters.map((parameter) => parameter.getText(output)).join(', ');
  return minified(
    name,
    compact(name, `function ${name}(${parameters}) ${found.body.getText(output)}`),
  );
}

/**
 * The text minified by terser, with its default (safe) compression and short local names. A
 * function keeps its name, which a page can read from what the hooks install on its objects;
 * property names are the page's and the app's protocol, never touched.
 */
async function minified(name: string, text: string): Promise<string> {
  const { code } = await minify(text, {
    compress: { ecma: 2019, keep_fnames: true, keep_classnames: true },
    mangle: { keep_fnames: true, keep_classnames: true },
    format: { ecma: 2019, quote_style: 1, semicolons: true },
    ecma: 2019,
  });
  if (code === undefined) throw new Error(`${name}: terser gave no code`);
  return code.replace(/;$/, '');
}

/**
 * The text without the whitespace between tokens, which the phone's bundle would carry: tokens
 * are joined with a space only where they would otherwise run together. The compiler ends every
 * statement with a semicolon, so no line break is needed; regular expressions and template
 * literals, which a token scanner cannot tell apart without parsing, are refused.
 */
function compact(name: string, text: string): string {
  const scanner = ts.createScanner(ts.ScriptTarget.ES2019, true, ts.LanguageVariant.Standard, text);
  let result = '';
  for (let token = scanner.scan(); token !== ts.SyntaxKind.EndOfFileToken; token = scanner.scan()) {
    if (
      token === ts.SyntaxKind.SlashToken ||
      token === ts.SyntaxKind.SlashEqualsToken ||
      token === ts.SyntaxKind.NoSubstitutionTemplateLiteral ||
      token === ts.SyntaxKind.TemplateHead
    ) {
      throw new Error(`${name}: write it without division, regular expressions or templates`);
    }
    const piece = scanner.getTokenText();
    const last = result.at(-1) ?? '';
    const first = piece[0] ?? '';
    const runTogether =
      (/[\w$]/.test(last) && /[\w$]/.test(first)) ||
      ((last === '+' || last === '-') && first === last) ||
      (/\d/.test(last) && first === '.');
    result += (runTogether ? ' ' : '') + piece;
  }
  return result;
}

/** A generated file's content for the current sources, formatted as the project formats. */
export async function pageScriptsModule(
  generated: (typeof generatedFiles)[number],
): Promise<string> {
  const entries = await Promise.all(
    generated.functions.map(
      async ({ file, name }) =>
        `  /** Of ${file}. */\n  ${name}: ${JSON.stringify(await compiledFunction(file, name))},`,
    ),
  );
  const text = `// Generated by npm run generate:page-scripts from the typed sources named below; do not edit.

/** The functions that run inside the store's pages, as JavaScript text. */
export const pageScripts = {
${entries.join('\n')}
} as const;
`;
  const options = await resolveConfig(generated.path);
  return format(text, { ...options, filepath: generated.path });
}

if (require.main === module) {
  void Promise.all(
    generatedFiles.map(async (generated) =>
      writeFileSync(generated.path, await pageScriptsModule(generated)),
    ),
  );
}
