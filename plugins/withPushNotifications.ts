import { type ConfigPlugin, type StaticPlugin, withSettingsGradle } from 'expo/config-plugins';

import { defaultNotificationChannel } from '../src/platform/android/notificationChannel';

/** What expo-notifications' library manifest asks for, in every build that links it. */
export const notificationPermissions = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/** A store's push build: its Firebase app's file, its notification icon, the accent colour. */
export interface StorePush {
  googleServicesFile: string;
  icon: string;
  color: string;
}

const excludeLine = 'expoAutolinking.exclude = ["expo-notifications"]';

/**
 * A store without push leaves expo-notifications out of autolinking (the settings plugin's
 * `exclude`, which Expo's autolinking reads for Gradle): no Firebase messaging, no library
 * manifest, no service or boot receiver in the app. The JavaScript stays in the bundle; the app
 * never loads it in such a build.
 */
export const withoutPushModule: ConfigPlugin = (config) =>
  withSettingsGradle(config, (modConfig) => {
    const contents = modConfig.modResults.contents;
    if (contents.includes(excludeLine)) return modConfig;
    // Set as soon as the settings plugin is applied, before anything reads the options.
    const applied = /id\("expo-autolinking-settings"\)\s*\n\}\n/;
    if (applied.test(contents)) {
      modConfig.modResults.contents = contents.replace(
        applied,
        (block) => `${block}${excludeLine}\n`,
      );
      return modConfig;
    }
    const use = 'expoAutolinking.useExpoModules()';
    if (!contents.includes(use)) {
      throw new Error(`settings.gradle has no ${use}: expo-notifications could not be left out`);
    }
    modConfig.modResults.contents = contents.replace(use, `${excludeLine}\n${use}`);
    return modConfig;
  });

/** The plugins a store's push adds, or the one that takes the module out of a store without. */
export function pushPlugins(push: StorePush | undefined): (ConfigPlugin | StaticPlugin)[] {
  if (!push) return [withoutPushModule];
  return [
    [
      'expo-notifications',
      // The plugin writes only the channel's id; the app creates the named channel at run time.
      { icon: push.icon, color: push.color, defaultChannel: defaultNotificationChannel.id },
    ],
  ];
}
