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
  /** Whether `--assets` named the folder. */
  assetsGiven: boolean;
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
    release: values.release === true || npmFlag('release', usage),
    file: positionals[0],
    assetsGiven: values.assets !== undefined,
    assetsDir: values.assets ? fromInvocation(values.assets) : join(projectRoot, defaultStoreDir),
  };
}

/**
 * Whether npm took `--<name>` for its own: `npm run x --all`, without the `--` before it, never
 * passes the flag to the script but sets npm_config_all. The command acts on it as meant and
 * says how to write it.
 */
export function npmFlag(
  name: string,
  usage: string,
  env: NodeJS.ProcessEnv = process.env,
): boolean {
  const value = env[`npm_config_${name}`];
  if (value === undefined || value === '' || value === 'false') return false;
  console.error(
    `note: npm took --${name} as its own option; read as this command's (write it after "--": ${usage})`,
  );
  return true;
}
