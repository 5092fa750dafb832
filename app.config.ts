import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { register } from 'tsx/cjs/api';

import type { BuildSettings } from './src/lib/buildSettings';

// Expo compiles only this file; the app's own modules it reuses need a TypeScript loader.
register();
/* eslint-disable @typescript-eslint/no-require-imports */
const { withPackagedEnvAsset } =
  require('./plugins/withPackagedEnvAsset') as typeof import('./plugins/withPackagedEnvAsset');
const { withPackagedOnboardingImages } =
  require('./plugins/withPackagedOnboardingImages') as typeof import('./plugins/withPackagedOnboardingImages');
const { defaultBuildSettings } =
  require('./src/lib/buildSettings') as typeof import('./src/lib/buildSettings');
const { parseConfigText } =
  require('./src/config/configParser') as typeof import('./src/config/configParser');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The store's configuration asset, packed into the app as ".env". */
const configAsset = 'assets/.env';

/** The launcher label is the asset's `title`, read with the app's own parser. */
function appTitle(): string {
  const path = join(__dirname, configAsset);
  if (!existsSync(path)) return 'Orvani';
  return parseConfigText(readFileSync(path, 'utf8')).get('title') ?? 'Orvani';
}

/**
 * A build overrides a setting with ORVANI_ and the setting's name in capitals, e.g.
 * ORVANI_STORE_API_BASE_URL=https://api.example.com. Read here, at build time only.
 */
function buildSettingOverrides(): Partial<BuildSettings> {
  const overrides: Partial<BuildSettings> = {};
  for (const name of Object.keys(defaultBuildSettings) as (keyof BuildSettings)[]) {
    const variable = `ORVANI_${name.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase()}`;
    // Build time, in Node: the whole environment is there, nothing is inlined.
    // eslint-disable-next-line expo/no-dynamic-env-var
    const value = process.env[variable];
    if (value) overrides[name] = value;
  }
  return overrides;
}

const appConfig = ({ config }: ConfigContext): ExpoConfig =>
  withPackagedEnvAsset(
    {
      ...config,
      name: appTitle(),
      slug: 'orvani-store-app',
      version: '1.0.0',
      orientation: 'portrait',
      platforms: ['android', 'web'],
      android: {
        package: process.env.ORVANI_ANDROID_PACKAGE ?? 'shop.orvani.storeapp',
        versionCode: 1,
        permissions: [
          'android.permission.INTERNET',
          'android.permission.ACCESS_NETWORK_STATE',
          'android.permission.ACCESS_FINE_LOCATION',
          'android.permission.ACCESS_COARSE_LOCATION',
          'android.permission.CAMERA',
          'android.permission.RECORD_AUDIO',
          'android.permission.MODIFY_AUDIO_SETTINGS',
        ],
      },
      plugins: [
        [
          'expo-splash-screen',
          { backgroundColor: '#ffffff', image: './assets/splash-icon.png', imageWidth: 160 },
        ],
      ],
      extra: { buildSettings: buildSettingOverrides() },
    },
    { source: configAsset },
  );

/** The introduction pages' images go into the app package beside the configuration asset. */
export default (context: ConfigContext): ExpoConfig =>
  withPackagedOnboardingImages(appConfig(context), { source: configAsset });
