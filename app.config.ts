// Expo compiles only this file; the plugins and the modules they reuse need a TypeScript loader.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin, StaticPlugin } from 'expo/config-plugins';

import { buildPropertiesPlugin } from './plugins/buildProperties';
import { appLinkIntentFilters } from './plugins/storeAppLinks';
import { withPackagedEnvAsset } from './plugins/withPackagedEnvAsset';
import { withPackagedOnboardingImages } from './plugins/withPackagedOnboardingImages';
import { withPermissionMaxSdkVersions } from './plugins/withPermissionMaxSdkVersions';
import {
  notificationPermissions,
  pushPlugins,
  type StorePush,
} from './plugins/withPushNotifications';
import { withReleaseSigning } from './plugins/withReleaseSigning';
import { withRemovedLibraryServices } from './plugins/withRemovedLibraryServices';
import { loadStoreBuild } from './tools/stores/storeBuildConfig';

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

// Expo's config type lists plugins by package name only; its loader takes plugin functions too.
type PluginEntry = string | ConfigPlugin | StaticPlugin;

/** The build of the store that STORE names (stores/<name>/), by default the demo store. */
export default ({ config }: ConfigContext): ExpoConfig => {
  // Build time, in Node: the whole environment is there, nothing is inlined.
  const { folder, store, title, link, buildSettings, push: hasPush } = loadStoreBuild(process.env);
  const file = (name: Parameters<typeof folder.shownFile>[0]) => `./${folder.shownFile(name)}`;
  const configAsset = folder.shownFile('configAsset');
  // Push only for a store that holds its Firebase app's google-services.json.
  const push: StorePush | undefined = hasPush
    ? {
        googleServicesFile: file('googleServices'),
        icon: file('notificationIcon'),
        color: store.notificationColor ?? store.iconBackgroundColor,
      }
    : undefined;
  return {
    ...config,
    name: title,
    slug: 'orvani-store-app',
    version: store.versionName,
    orientation: 'portrait',
    platforms: ['android', 'web'],
    icon: file('icon'),
    android: {
      package: process.env.ORVANI_ANDROID_PACKAGE || store.androidPackage,
      versionCode: store.versionCode,
      adaptiveIcon: {
        foregroundImage: file('adaptiveIcon'),
        backgroundColor: store.iconBackgroundColor,
      },
      // Opting in loses back presses on Android 13 to 15 with this React Native (see README).
      predictiveBackGestureEnabled: false,
      permissions,
      // Without push, expo-notifications' manifest asks for nothing in this app.
      blockedPermissions: push
        ? blockedPermissions
        : [...blockedPermissions, ...notificationPermissions],
      ...(push && { googleServicesFile: push.googleServicesFile }),
      // The store's own addresses open the app (Android App Links); the store serves the
      // assetlinks.json that `npm run store:assetlinks` writes.
      intentFilters: appLinkIntentFilters(link),
    },
    plugins: [
      [
        'expo-splash-screen',
        { backgroundColor: store.splashBackgroundColor, image: file('splash'), imageWidth: 160 },
      ],
      buildPropertiesPlugin,
      // Every font of assets/fonts into the APK's assets, where text finds it by its file name.
      ['expo-font', { fonts: ['./assets/fonts'] }],
      [withPackagedEnvAsset, { source: configAsset }],
      [withPermissionMaxSdkVersions, permissionMaxSdkVersions],
      [withRemovedLibraryServices, unusedLibraryServices],
      // The introduction pages' images go into the app package beside the configuration asset.
      [withPackagedOnboardingImages, { source: configAsset }],
      withReleaseSigning,
      ...pushPlugins(push),
    ] satisfies PluginEntry[] as ExpoConfig['plugins'],
    // What app.json's extra holds stays (`eas init`'s extra.eas.projectId among it).
    extra: { ...config.extra, store: folder.name, buildSettings, push: push !== undefined },
  };
};
