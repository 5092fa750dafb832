/**
 * `npm run store:check [name] [-- --all]`: the configuration checker, the store file's schema and
 * the image checks for one store (by default the one STORE names, else the demo) or all of them;
 * status 1 on any error. `--stores <dir>` checks the stores of another folder. The build's
 * ORVANI_ variables are checked as the build would take them.
 */
import { fromInvocation } from '../config/projectPaths';
import { checkStoreNamed, listStores, reportLines, sharedFindings } from './checkStore';
import { npmFlag, parsedArguments } from './commandLine';
import { sharedFirebaseFindings } from './googleServices';
import { selectedStoreName, storesDir } from './storeFolder';

const usage = 'npm run store:check [name] [-- --all] [-- --stores <dir>]';
const { positionals, values } = parsedArguments(
  {
    allowPositionals: true,
    options: { all: { type: 'boolean' }, stores: { type: 'string' } },
  },
  usage,
);
const all = values.all === true || npmFlag('all', usage);
if (positionals.length > 1 || (all && positionals.length > 0)) {
  console.error(`usage: ${usage}`);
  process.exit(2);
}

try {
  const root = values.stores === undefined ? storesDir : fromInvocation(values.stores);
  const listing = all ? listStores(root) : undefined;
  const names = listing ? listing.names : [positionals[0] ?? selectedStoreName()];
  for (const odd of listing?.odd ?? []) for (const line of reportLines(odd)) console.log(line);
  // store:check vets a store for its release build.
  const checks = names.map((name) =>
    checkStoreNamed(name, root, { release: true, env: process.env }),
  );
  const shared = sharedFindings(checks);
  const firebase = sharedFirebaseFindings(
    checks.flatMap(({ folder, androidPackage, firebase: app }) =>
      androidPackage && app
        ? [
            {
              name: folder.name,
              androidPackage,
              shownPath: folder.shownFile('googleServices'),
              app,
            },
          ]
        : [],
    ),
  );
  let failed = 0;
  for (const check of checks) {
    const sharingFirebase = firebase.get(check.folder.name);
    const sharing = [
      ...(shared.get(check.folder.name) ?? []),
      ...(sharingFirebase ? [sharingFirebase] : []),
    ];
    const ok = check.ok && sharing.length === 0;
    for (const line of reportLines({ files: [...check.files, ...sharing] })) console.log(line);
    if (!ok) failed++;
    if (!all) console.log(`${check.folder.shownDir}: ${ok ? 'ready' : 'has errors'}`);
  }
  const oddErrors = (listing?.odd ?? []).filter((odd) =>
    odd.findings.some((finding) => finding.severity === 'error'),
  ).length;
  if (all) {
    const odd =
      oddErrors > 0 ? `, ${oddErrors} ${oddErrors === 1 ? 'folder' : 'folders'} not checked` : '';
    console.log(`${names.length} stores checked, ${failed} with errors${odd}`);
  }
  process.exitCode = failed === 0 && oddErrors === 0 ? 0 : 1;
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
}
