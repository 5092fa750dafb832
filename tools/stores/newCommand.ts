/** `npm run store:new <name>`: a new store folder, made from the demo store's. */
import { parsedArguments } from './commandLine';
import { addStoreBuildProfile } from './easProfiles';
import { newStore } from './newStore';
import { newStoreReport } from './newStoreReport';

const usage = 'npm run store:new <name>';
const { positionals } = parsedArguments({ allowPositionals: true, options: {} }, usage);
if (positionals.length !== 1) {
  console.error(`usage: ${usage}`);
  process.exit(2);
}

try {
  const folder = newStore(positionals[0]!);
  const profileAdded = addStoreBuildProfile(folder.name);
  for (const line of newStoreReport(folder, profileAdded)) console.log(line);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
