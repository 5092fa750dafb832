import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { type ConfigPlugin, withAppBuildGradle, withDangerousMod } from 'expo/config-plugins';

import { checkConfigFile } from '../tools/config/checkConfigAsset';
import { formatFinding, hasErrors, summarize } from '../tools/config/findings';

// aapt's default pattern drops every asset whose name starts with a dot, ".env" included.
// This is that default without the ".*" and "<dir>_*" entries.
const ignoreAssetsPattern = '!.svn:!.git:!.ds_store:!*.scc:!CVS:!thumbs.db:!picasa.ini:!*~';
const marker = '// packaged configuration asset';

/**
 * What `npm run config:check` says of the asset: warnings are printed, an error fails the build
 * with every finding, as the app would not start or would misread the store's configuration.
 * Prebuild writes one project for debug and release builds alike, so unless the caller says the
 * build is a release one, what only a release build makes an error stays a warning, with a note.
 */
export function checkConfigAssetForBuild(
  projectRoot: string,
  source: string,
  { release }: { release?: boolean } = {},
): void {
  const { findings } = checkConfigFile(
    join(projectRoot, source),
    dirname(join(projectRoot, source)),
    { release },
  );
  const lines = findings.map((finding) => formatFinding(source, finding));
  if (release === undefined && findings.some((finding) => finding.releaseOnly)) {
    lines.push(
      `${source}: note: prebuild cannot tell a release build from a debug one, so what a release ` +
        'build makes an error is a warning here; `npm run config:check -- --release` checks as for one',
    );
  }
  if (hasErrors(findings)) {
    const summary = summarize(source, findings);
    throw new Error([`the store's configuration asset has errors`, ...lines, summary].join('\n'));
  }
  for (const line of lines) console.warn(line);
}

/**
 * Packs the store's configuration asset into the Android app's assets as ".env". `release`, when
 * the caller knows the project is for a release build, checks the asset as for one.
 */
export const withPackagedEnvAsset: ConfigPlugin<{ source: string; release?: boolean }> = (
  config,
  { source, release },
) => {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot } = modConfig.modRequest;
      checkConfigAssetForBuild(projectRoot, source, { release });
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
