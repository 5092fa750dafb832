import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type UsesPermission = AndroidConfig.Manifest.ManifestUsesPermission;

/**
 * Asks for each named permission only up to an Android API level (`android:maxSdkVersion`).
 * `tools:replace` makes the cap win when a library's manifest asks for the same permission up to
 * a higher level, which the manifest merger would otherwise refuse as a conflict.
 */
export const withPermissionMaxSdkVersions: ConfigPlugin<Record<string, number>> = (
  config,
  maxSdkVersions,
) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    let permissions = manifest.manifest['uses-permission'] ?? [];
    for (const [name, maxSdkVersion] of Object.entries(maxSdkVersions)) {
      const capped: UsesPermission['$'] & Record<string, string> = {
        'android:name': name,
        'android:maxSdkVersion': String(maxSdkVersion),
        'tools:replace': 'android:maxSdkVersion',
      };
      permissions = [...permissions.filter(({ $ }) => $['android:name'] !== name), { $: capped }];
    }
    manifest.manifest['uses-permission'] = permissions;
    modConfig.modResults = manifest;
    return modConfig;
  });
