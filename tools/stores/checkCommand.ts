/**
 * `npm run store:check [name | --all]`: the configuration checker, the store file's schema and
 * the image checks for one store (by default the one STORE names, else the demo) or all of them;
 * status 1 on any error. `--stores <dir>` checks the stores of another folder.
 */
import { fromInvocation } from '../config/projectPaths';

import { checkStoreNamed, reportLines, sharedPackageFindings, storeNames } from './checkStore';
import { parsedArguments } from './commandLine';
import { sharedFirebaseFindings } from './googleServices';
import { selectedStoreName, storesDir } from './storeFolder';

const usage = 'npm run store:check [name | --all] [-- --stores <dir>]';
const { positionals, values } = parsedArguments(
  {
    allowPositionals: true,
    options: { all: { type: 'boolean' }, stores: { type: 'string' } },
  },
  usage,
);
if (positionals.length > 1 || (values.all && positionals.length > 0)) {
  console.error(`usage: ${usage}`);
  process.exit(2);
}

try {
  const root = values.stores === undefined ? storesDir : fromInvocation(values.stores);
  const names = values.all ? storeNames(root) : [positionals[0] ?? selectedStoreName()];
  // store:check vets a store for its release build.
  const checks = names.map((name) => checkStoreNamed(name, root, { release: true }));
  const shared = sharedPackageFindings(checks);
  const firebase = sharedFirebaseFindings(
    checks.flatMap(({ folder, store, firebase: app }) =>
      store && app
        ? [
            {
              name: folder.name,
              androidPackage: store.androidPackage,
              shownPath: folder.shownFile('googleServices'),
              app,
            },
          ]
        : [],
    ),
  );
  let failed = 0;
  for (const check of checks) {
    const sharing = shared.get(check.folder.name);
    const sharingFirebase = firebase.get(check.folder.name);
    const ok = check.ok && !sharing && !sharingFirebase;
    const extra = [sharing, sharingFirebase].filter((found) => found !== undefined);
    for (const line of reportLines({ ...check, files: [...check.files, ...extra] })) {
      console.log(line);
    }
    if (!ok) failed++;
    if (!values.all) console.log(`${check.folder.shownDir}: ${ok ? 'ready' : 'has errors'}`);
  }
  if (values.all) console.log(`${names.length} stores checked, ${failed} with errors`);
  process.exitCode = failed === 0 ? 0 : 1;
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
}
