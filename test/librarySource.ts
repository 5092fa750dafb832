import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * A file of an installed library's own sources, for the tests that fail when a native interface a
 * binding calls directly has changed with an upgrade.
 */
export function librarySource(packageName: string, ...path: string[]): string {
  return readFileSync(
    join(dirname(require.resolve(`${packageName}/package.json`)), ...path),
    'utf8',
  );
}
