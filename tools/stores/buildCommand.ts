/**
 * `npm run store:build <name>`: checks the store, prebuilds it into builds/<name>/ and runs
 * Gradle's bundleRelease where the Android SDK and a JDK are installed.
 */
import { buildStore } from './buildStore';
import { parsedArguments } from './commandLine';

const usage = 'npm run store:build <name>';
const { positionals } = parsedArguments({ allowPositionals: true, options: {} }, usage);
if (positionals.length !== 1) {
  console.error(`usage: ${usage}`);
  process.exit(2);
}

try {
  const result = buildStore(positionals[0]!);
  if (result.outcome === 'refused') {
    console.error(`Not built: ${result.reason}.`);
    process.exitCode = 1;
  } else if (result.outcome === 'prebuilt') {
    console.log(result.next);
  } else {
    console.log(`Built ${result.bundle}`);
  }
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
}
