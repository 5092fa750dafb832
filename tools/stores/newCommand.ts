/** `npm run store:new <name>`: a new store folder, made from the demo store's. */
import { parsedArguments } from './commandLine';
import { newStore } from './newStore';
import { storeFiles } from './storeFolder';

const usage = 'npm run store:new <name>';
const { positionals } = parsedArguments({ allowPositionals: true, options: {} }, usage);
if (positionals.length !== 1) {
  console.error(`usage: ${usage}`);
  process.exit(2);
}

try {
  const folder = newStore(positionals[0]!);
  console.log(
    `Made ${folder.shownDir}/ from the demo store. Replace its files with the store's own:`,
  );
  const images = [storeFiles.icon, storeFiles.adaptiveIcon, storeFiles.splash].join(', ');
  const rows: [string, string][] = [
    [storeFiles.configAsset, 'title, slug, link, introduction pages (see README)'],
    [storeFiles.storeFile, 'package id, version, colours, build settings'],
    [images, 'launcher icon, adaptive icon foreground, launch screen image'],
  ];
  for (const [file, what] of rows) console.log(`  ${file.padEnd(12)} ${what}`);
  console.log(`Then: npm run store:check ${folder.name}`);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
