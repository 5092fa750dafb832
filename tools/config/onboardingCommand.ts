/**
 * `npm run config:onboarding <pages.json>`: checks the introduction pages and prints the
 * `onboardingJson=` line for the configuration asset. Findings go to stderr, so that stdout holds
 * the line alone; status 1 on an error, and then no line.
 */
import { readFileSync } from 'node:fs';

import { isFileInside } from './checkConfigAsset';
import { onboardingLineFor } from './encodeOnboarding';
import { formatFinding, summarize } from './findings';
import { commandArguments, fromInvocation } from './projectPaths';

const usage = 'npm run config:onboarding -- <pages.json> [--assets <dir>]';
const { file, assetsDir } = commandArguments(usage);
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
for (const finding of findings) console.error(formatFinding(file, finding));
if (line === undefined) {
  console.error(summarize(file, findings));
  process.exit(1);
}
console.log(line);
