// `npm run bench:size`: the Android bundle of the app against that of a minimal Expo app that
// shows only a react-native-webview of the store, made here in a temporary folder from the same
// installed dependencies. Prints both sizes and their ratio; never fails on a figure.
import { mkdtemp, readdir, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectDir, run } from '../buildWebApp.mjs';

const goal = 1.25;
const exportEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

const minimalApp = {
  'package.json': JSON.stringify({
    name: 'minimal-webview-app',
    version: '1.0.0',
    main: 'index.js',
    private: true,
  }),
  'app.json': JSON.stringify({
    expo: { name: 'Minimal', slug: 'minimal-webview-app', platforms: ['android'] },
  }),
  'babel.config.js': `module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n`,
  // The project's node_modules is linked in; Metro must be allowed to read it where it really is.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(join(projectDir, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(projectDir, 'node_modules'))}];
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

function App() {
  return <WebView source={{ uri: 'https://orvani.shop' }} style={{ flex: 1 }} />;
}

registerRootComponent(App);
`,
};

/** Total bytes of the JavaScript bundles (Hermes bytecode) an export wrote. */
async function bundleBytes(exportDir: string): Promise<{ files: string[]; bytes: number }> {
  const folder = join(exportDir, '_expo', 'static', 'js', 'android');
  const files = (await readdir(folder)).filter((name) => /\.(hbc|js)$/.test(name));
  let bytes = 0;
  for (const name of files) bytes += (await stat(join(folder, name))).size;
  return { files, bytes };
}

async function exportAndroid(appDir: string, outputDir: string): Promise<void> {
  await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir], {
    cwd: appDir,
    env: exportEnv,
  });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  const workDir = await mkdtemp(join(tmpdir(), 'orvani-bench-size-'));
  try {
    const appExport = join(workDir, 'app-export');
    await exportAndroid(projectDir, appExport);

    const minimalDir = join(workDir, 'minimal-app');
    await run('mkdir', ['-p', minimalDir]);
    for (const [name, text] of Object.entries(minimalApp))
      await writeFile(join(minimalDir, name), text);
    await symlink(join(projectDir, 'node_modules'), join(minimalDir, 'node_modules'), 'dir');
    const minimalExport = join(workDir, 'minimal-export');
    await exportAndroid(minimalDir, minimalExport);

    const app = await bundleBytes(appExport);
    const minimal = await bundleBytes(minimalExport);
    const ratio = app.bytes / minimal.bytes;
    console.log('Android JavaScript bundle (expo export --platform android):');
    console.log(`  the app:                         ${kib(app.bytes)} (${app.files.join(', ')})`);
    console.log(
      `  a bare react-native-webview app: ${kib(minimal.bytes)} (${minimal.files.join(', ')})`,
    );
    console.log(
      `  ratio: ${ratio.toFixed(2)} (goal <= ${goal}: ${ratio <= goal ? 'met' : 'not met'})`,
    );
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
