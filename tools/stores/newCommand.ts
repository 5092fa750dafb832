/** `npm run store:new <name>`: a new store folder, made from the demo store's. */
import { storeNameArgument } from './commandLine';
import { addStoreBuildProfile } from './easProfiles';
import { newStore } from './newStore';
import { newStoreReport } from './newStoreReport';

const usage = 'npm run store:new <name>';
const name = storeNameArgument(usage);

try {
  const folder = newStore(name);
  const profileAdded = addStoreBuildProfile(folder.name);
  for (const line of newStoreReport(folder, profileAdded)) console.log(line);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
