/**
 * `npm run config:check [path] [-- --release]`: the findings on a configuration asset, by default
 * the demo store's stores/demo/.env; status 1 when there is an error.
 */
import { join } from 'node:path';

import { checkConfigFile } from './checkConfigAsset';
import { formatFinding, hasErrors, summarize } from './findings';
import { commandArguments, defaultConfigAsset, fromInvocation, projectRoot } from './projectPaths';

const { file, assetsDir, release } = commandArguments(
  'npm run config:check -- [path] [--release] [--assets <dir>]',
);
const shownPath = file ?? defaultConfigAsset;
const path = file === undefined ? join(projectRoot, shownPath) : fromInvocation(file);

const { findings } = checkConfigFile(path, assetsDir, { release });
for (const finding of findings) console.log(formatFinding(shownPath, finding));
console.log(summarize(shownPath, findings));
process.exitCode = hasErrors(findings) ? 1 : 0;
