import { withAppBuildGradle, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { checkConfigFile } from '../tools/config/checkConfigAsset';
import { formatFinding, hasErrors, summarize } from '../tools/config/findings';

// aapt's default pattern drops every asset whose name starts with a dot, ".env" included.
// This is that default without the ".*" and "<dir>_*" entries.
const ignoreAssetsPattern = '!.svn:!.git:!.ds_store:!*.scc:!CVS:!thumbs.db:!picasa.ini:!*~';
const marker = '// packaged configuration asset';

/**
 * What `npm run config:check` says of the asset: warnings are printed, an error fails the build
 * with every finding, as the app would not start or would misread the store's configuration.
 */
export function checkConfigAssetForBuild(projectRoot: string, source: string): void {
  const { findings } = checkConfigFile(
    join(projectRoot, source),
    dirname(join(projectRoot, source)),
  );
  const lines = findings.map((finding) => formatFinding(source, finding));
  if (hasErrors(findings)) {
    const summary = summarize(source, findings);
    throw new Error([`the store's configuration asset has errors`, ...lines, summary].join('\n'));
  }
  for (const line of lines) console.warn(line);
}

/** Packs the store's configuration asset into the Android app's assets as ".env". */
export const withPackagedEnvAsset: ConfigPlugin<{ source: string }> = (config, { source }) => {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot } = modConfig.modRequest;
      checkConfigAssetForBuild(projectRoot, source);
      const from = join(projectRoot, source);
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
