/**
 * `npm run config:onboarding <pages.json>`: checks the introduction pages and prints the
 * `onboardingJson=` line for the configuration asset. Findings go to stderr, so that stdout holds
 * the line alone; status 1 on an error, and then no line.
 */
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

import { isFileInside } from './checkConfigAsset';
import { onboardingLineFor } from './encodeOnboarding';
import { formatFinding, summarize } from './findings';
import { commandArguments, defaultStoreDir, fromInvocation } from './projectPaths';

const usage = 'npm run config:onboarding -- <pages.json> [--assets <dir>]';
const { file, assetsDir, assetsGiven } = commandArguments(usage);
if (file === undefined) {
  console.error(`usage: ${usage}`);
  process.exit(2);
}

let bytes: Uint8Array;
try {
  bytes = readFileSync(fromInvocation(file));
} catch (error) {
  console.error(`${file}: error: the file cannot be read (${(error as Error).message})`);
  process.exit(1);
}
const { findings, line } = onboardingLineFor(bytes, (name) => isFileInside(assetsDir, name));
// Without --assets the images are looked up in the demo's folder, which a merchant's pages
// rarely name: say where the command looked.
const searched = assetsGiven
  ? `looked up in ${relative(process.env.INIT_CWD ?? process.cwd(), assetsDir) || '.'}/`
  : `looked up in ${defaultStoreDir}/, the demo store's folder; name the store's with -- --assets <dir>`;
for (const finding of findings) {
  const missing =
    finding.severity === 'error' && finding.message.endsWith('is not a file in assets/');
  const shown = missing ? { ...finding, message: `${finding.message} (${searched})` } : finding;
  console.error(formatFinding(file, shown));
}
if (line === undefined) {
  console.error(summarize(file, findings));
  process.exit(1);
}
console.log(line);
