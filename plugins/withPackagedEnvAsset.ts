import { withAppBuildGradle, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

// aapt's default pattern drops every asset whose name starts with a dot, ".env" included.
// This is that default without the ".*" and "<dir>_*" entries.
const ignoreAssetsPattern = '!.svn:!.git:!.ds_store:!*.scc:!CVS:!thumbs.db:!picasa.ini:!*~';
const marker = '// packaged configuration asset';

/** Packs the store's configuration asset into the Android app's assets as ".env". */
export const withPackagedEnvAsset: ConfigPlugin<{ source: string }> = (config, { source }) => {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const from = join(modConfig.modRequest.projectRoot, source);
      if (!existsSync(from)) {
        throw new Error(`the store's configuration asset ${source} is missing`);
      }
      const assetsDir = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/assets');
      mkdirSync(assetsDir, { recursive: true });
      copyFileSync(from, join(assetsDir, '.env'));
      return modConfig;
    },
  ]);
  return withAppBuildGradle(config, (modConfig) => {
    const gradle = modConfig.modResults.contents;
    if (!gradle.includes(marker)) {
      modConfig.modResults.contents = gradle.replace(
        /\nandroid\s*\{/,
        (opening) =>
          `${opening}\n    ${marker}\n    androidResources {\n        ignoreAssetsPattern = '${ignoreAssetsPattern}'\n    }`,
      );
    }
    return modConfig;
  });
};
