/**
 * `npm run store:assetlinks <name>`: writes builds/<name>/assetlinks.json, the statement the
 * store serves so that its links open the app, from the upload keystore the release variables
 * name. Without one it prints the statement with what to fill in, and status 1.
 */
import { assetLinksReport, writeAssetLinks } from './assetLinks';
import { buildsDir } from './buildStore';
import { storeNameArgument } from './commandLine';

const usage = 'npm run store:assetlinks <name>';
const name = storeNameArgument(usage);

try {
  const result = writeAssetLinks({ ...process.env, STORE: name }, { buildsRoot: buildsDir });
  const { out, err } = assetLinksReport(result);
  for (const line of err) console.error(line);
  for (const line of out) console.log(line);
  if (result.outcome !== 'written') process.exitCode = 1;
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
}
