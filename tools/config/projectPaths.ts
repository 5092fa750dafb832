import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

export const projectRoot = resolve(__dirname, '../..');

/** The demo store's folder, which a build uses when STORE names no other. */
export const defaultStoreDir = 'stores/demo';
export const defaultConfigAsset = `${defaultStoreDir}/.env`;

/** A path given on the command line, taken from where npm was started. */
export const fromInvocation = (path: string): string =>
  resolve(process.env.INIT_CWD ?? process.cwd(), path);

/**
 * The file argument of a command and the folder its introduction images are looked up in:
 * `--assets <dir>`, by default the demo store's folder, which its build packs.
 */
export function commandArguments(): { file: string | undefined; assetsDir: string } {
  const { positionals, values } = parseArgs({
    allowPositionals: true,
    options: { assets: { type: 'string' } },
  });
  return {
    file: positionals[0],
    assetsDir: values.assets ? fromInvocation(values.assets) : join(projectRoot, defaultStoreDir),
  };
}
