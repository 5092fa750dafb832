// `npm run bench:size`: the Android bundle of the app against that of a minimal Expo app that
// shows only a react-native-webview of the store, made here in a temporary folder from the same
// installed dependencies. Prints both sizes and their ratio; never fails on a figure.
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectDir } from '../preview/buildWebApp.mjs';
import { exportExpoApp, writeMinimalExpoApp } from './minimalExpoApp';

const goal = 1.2;

const webViewApp = `import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

function App() {
  return <WebView source={{ uri: 'https://orvani.shop' }} style={{ flex: 1 }} />;
}

registerRootComponent(App);
`;

/** Total bytes of the JavaScript bundles (Hermes bytecode) an export wrote. */
async function bundleBytes(exportDir: string): Promise<{ files: string[]; bytes: number }> {
  const folder = join(exportDir, '_expo', 'static', 'js', 'android');
  const files = (await readdir(folder)).filter((name) => /\.(hbc|js)$/.test(name));
  let bytes = 0;
  for (const name of files) bytes += (await stat(join(folder, name))).size;
  return { files, bytes };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  const workDir = await mkdtemp(join(tmpdir(), 'orvani-bench-size-'));
  try {
    const appExport = await exportExpoApp(projectDir, 'android', join(workDir, 'app-export'));
    const minimalDir = await writeMinimalExpoApp(workDir, {
      name: 'minimal-webview-app',
      platform: 'android',
      indexJs: webViewApp,
    });
    const minimalExport = await exportExpoApp(
      minimalDir,
      'android',
      join(workDir, 'minimal-export'),
    );

    const app = await bundleBytes(appExport);
    const minimal = await bundleBytes(minimalExport);
    const ratio = app.bytes / minimal.bytes;
    console.log('Android JavaScript bundle (expo export --platform android):');
    console.log(`  the app:                         ${kib(app.bytes)} (${app.files.join(', ')})`);
    console.log(
      `  a bare react-native-webview app: ${kib(minimal.bytes)} (${minimal.files.join(', ')})`,
    );
    console.log(
      `  ratio: ${ratio.toFixed(2)} (goal <= ${goal.toFixed(2)}: ${ratio <= goal ? 'met' : 'not met'})`,
    );
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
