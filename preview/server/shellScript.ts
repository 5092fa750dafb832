import { join } from 'node:path';

/** Where the shell page loads its script from. */
export const shellScriptPath = '/__preview/shell.js';

const entry = join(__dirname, '..', 'shell', 'main.ts');

let built: Promise<string> | undefined;

/**
 * The shell page's script: preview/shell bundled for the browser by esbuild, once per process.
 * esbuild is loaded on the first request, so servers that never serve the shell (the unit
 * tests') do without it.
 */
export function shellScript(): Promise<string> {
  built ??= import('esbuild')
    .then(({ build }) =>
      build({
        entryPoints: [entry],
        bundle: true,
        format: 'iife',
        target: 'chrome120',
        sourcemap: 'inline',
        write: false,
        logLevel: 'silent',
      }),
    )
    .then((result) => result.outputFiles[0]!.text);
  // A failed build is tried again on the next request, after the source is mended.
  built.catch(() => (built = undefined));
  return built;
}
