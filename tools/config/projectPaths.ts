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
 * `--assets <dir>`, by default the demo store's folder, which its build packs; `--release` checks
 * as for a release build. Arguments it cannot read end the command with the usage and status 2.
 */
export function commandArguments(usage: string): {
  file: string | undefined;
  assetsDir: string;
  release: boolean;
} {
  let parsed;
  try {
    parsed = parseArgs({
      allowPositionals: true,
      options: { assets: { type: 'string' }, release: { type: 'boolean' } },
    });
  } catch (error) {
    console.error(`${(error as Error).message}\nusage: ${usage}`);
    process.exit(2);
  }
  const { positionals, values } = parsed;
  if (positionals.length > 1) {
    console.error(`one file at a time, not ${positionals.length}\nusage: ${usage}`);
    process.exit(2);
  }
  return {
    release: values.release === true,
    file: positionals[0],
    assetsDir: values.assets ? fromInvocation(values.assets) : join(projectRoot, defaultStoreDir),
  };
}
