// The smallest Expo app of a kind, made in a temporary folder on the project's installed
// dependencies and exported like the app, so a benchmark can set the app against it.
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { projectDir, run } from '../preview/buildWebApp.mjs';

const projectModules = join(projectDir, 'node_modules');

/** Expo's CLI would otherwise ask about telemetry and look for updates on the network. */
export const exportEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

export interface MinimalExpoApp {
  /** The app's folder name under the work folder. */
  name: string;
  platform: 'android' | 'web';
  /** The root component's module, `index.js`; it calls `registerRootComponent`. */
  indexJs: string;
  /** Web only: the path the export is served under, e.g. "/bench/minimal". */
  baseUrl?: string;
}

/** Writes the app into `workDir/<name>` with the project's node_modules linked in. */
export async function writeMinimalExpoApp(workDir: string, app: MinimalExpoApp): Promise<string> {
  const appDir = join(workDir, app.name);
  const experiments = app.baseUrl ? { baseUrl: app.baseUrl } : undefined;
  const files = {
    'package.json': JSON.stringify({ name: app.name, version: '1.0.0', main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: app.name, slug: app.name, platforms: [app.platform], experiments },
    }),
    'babel.config.js': `module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n`,
    // The node_modules link points at the project's; Metro must be allowed to read it there.
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(projectModules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(projectModules)}];
module.exports = config;
`,
    'index.js': app.indexJs,
  };
  await mkdir(appDir, { recursive: true });
  for (const [name, text] of Object.entries(files)) await writeFile(join(appDir, name), text);
  await symlink(projectModules, join(appDir, 'node_modules'), 'dir');
  return appDir;
}

/** `npx expo export` of the app in `appDir` for one platform into `outputDir`. */
export async function exportExpoApp(
  appDir: string,
  platform: 'android' | 'web',
  outputDir: string,
): Promise<string> {
  await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: appDir,
    env: exportEnv,
  });
  return outputDir;
}
