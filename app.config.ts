import type { ConfigContext, ExpoConfig } from 'expo/config';
import { join } from 'node:path';

import { register } from 'tsx/cjs/api';

import type { BuildSettings } from './src/config/buildSettings';

// Expo compiles only this file; the app's own modules it reuses need a TypeScript loader.
register();
/* eslint-disable @typescript-eslint/no-require-imports */
const { withPackagedEnvAsset } =
  require('./plugins/withPackagedEnvAsset') as typeof import('./plugins/withPackagedEnvAsset');
const { withPermissionMaxSdkVersions } =
  require('./plugins/withPermissionMaxSdkVersions') as typeof import('./plugins/withPermissionMaxSdkVersions');
const { buildPropertiesPlugin } =
  require('./plugins/buildProperties') as typeof import('./plugins/buildProperties');
const { withRemovedLibraryServices } =
  require('./plugins/withRemovedLibraryServices') as typeof import('./plugins/withRemovedLibraryServices');
const { withPackagedOnboardingImages } =
  require('./plugins/withPackagedOnboardingImages') as typeof import('./plugins/withPackagedOnboardingImages');
const { defaultBuildSettings } =
  require('./src/config/buildSettings') as typeof import('./src/config/buildSettings');
const { checkConfigFile } =
  require('./tools/config/checkConfigAsset') as typeof import('./tools/config/checkConfigAsset');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The store's configuration asset, packed into the app as ".env". */
const configAsset = 'assets/.env';

/**
 * The launcher label is the asset's `title`, read with the app's strict decoder and parser. An
 * asset the app would not load gives no title here; the prebuild check then fails the build.
 */
function appTitle(): string {
  const { entries } = checkConfigFile(join(__dirname, configAsset), join(__dirname, 'assets'));
  return entries?.get('title') ?? 'Orvani';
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

/**
 * What the app asks of Android, each for a library on its path. Expo's template adds more (drawing
 * over other apps, vibration, external storage); what the app does not use is blocked, which also
 * removes it where a library's own manifest asks for it.
 */
const permissions = [
  // The web view and the store API client.
  'android.permission.INTERNET',
  // netinfo, for the connectivity gate.
  'android.permission.ACCESS_NETWORK_STATE',
  // expo-location for the location prompts, and the web view's geolocation, which asks for the
  // fine permission; Android 12 and later grant fine only together with coarse.
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  // A store page's getUserMedia: the web view grants camera and microphone only while the app
  // holds these, and its WebRTC audio also needs MODIFY_AUDIO_SETTINGS.
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // expo-file-system's manifest asks for it; the app reads only its own packaged asset, and the
  // web view's file chooser gets its files through content addresses.
  'android.permission.READ_EXTERNAL_STORAGE',
  // The advertising id: the app never reads it.
  'com.google.android.gms.permission.AD_ID',
];

/**
 * The web view's downloader saves to the shared Downloads folder, which needs this permission on
 * Android 9 (API 28) and older only.
 */
const permissionMaxSdkVersions = { 'android.permission.WRITE_EXTERNAL_STORAGE': 28 };

/**
 * expo-location declares a location foreground service for background tracking, which the app
 * never starts; declared, it is a foreground-service type to justify in the store listing.
 */
const unusedLibraryServices = ['expo.modules.location.services.LocationTaskService'];

const appConfig = ({ config }: ConfigContext): ExpoConfig =>
  withRemovedLibraryServices(
    withPermissionMaxSdkVersions(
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
            // Opting in loses back presses on Android 13 to 15 with this React Native (see README).
            predictiveBackGestureEnabled: false,
            permissions,
            blockedPermissions,
          },
          plugins: [
            [
              'expo-splash-screen',
              { backgroundColor: '#ffffff', image: './assets/splash-icon.png', imageWidth: 160 },
            ],
            buildPropertiesPlugin,
          ],
          extra: { buildSettings: buildSettingOverrides() },
        },
        { source: configAsset },
      ),
      permissionMaxSdkVersions,
    ),
    unusedLibraryServices,
  );

/** The introduction pages' images go into the app package beside the configuration asset. */
export default (context: ConfigContext): ExpoConfig =>
  withPackagedOnboardingImages(appConfig(context), { source: configAsset });
