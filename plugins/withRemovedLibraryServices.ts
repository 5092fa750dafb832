import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Removes services that a library's manifest declares and the app never starts, so that the
 * merged manifest does not announce them (`tools:node="remove"`, applied by the manifest merger).
 */
export const withRemovedLibraryServices: ConfigPlugin<readonly string[]> = (config, services) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const kept = (application.service ?? []).filter(
      ({ $ }) => !services.includes($['android:name']),
    );
    application.service = [
      ...kept,
      ...services.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
    ];
    modConfig.modResults = manifest;
    return modConfig;
  });
