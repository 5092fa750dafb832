/**
 * `npm run store:build <name>`: checks the store, prebuilds it into builds/<name>/ and runs
 * Gradle's bundleRelease where the Android SDK and a JDK are installed. Status 0 only when the
 * bundle was made; 1 when refused or failed; 3 when it stopped after prebuild; 2 for bad usage.
 */
import { buildExitStatus, buildStore } from './buildStore';
import { storeNameArgument } from './commandLine';

const usage = 'npm run store:build <name>';
const name = storeNameArgument(usage);

try {
  const result = buildStore(name);
  process.exitCode = buildExitStatus(result);
  if (result.outcome === 'refused') {
    console.error(`Not built: ${result.reason}.`);
  } else if (result.outcome === 'prebuilt') {
    console.log(result.next);
  } else {
    console.log(`Built ${result.bundle}`);
  }
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
}
