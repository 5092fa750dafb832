import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';

import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

import { parseConfigText } from '../src/config/configParser';
import { decodeOnboardingValue, parseOnboardingContent } from '../src/onboarding/onboardingContent';
import { folderFileProblem, maxImageBytes } from '../tools/config/folderFiles';

/**
 * The image files the configuration's introduction pages name, each as "assets/" + name below
 * the folder of the configuration asset. A malformed value names none: the app ignores it too.
 */
export function onboardingImagesOf(configText: string): string[] {
  const raw = parseConfigText(configText).get('onboardingJson');
  if (!raw) return [];
  try {
    return parseOnboardingContent(decodeOnboardingValue(raw)).pages.map((page) => page.image);
  } catch {
    return [];
  }
}

/** `name` as a path below `folder`, or undefined when it leads out of it or names the folder. */
export function pathInside(folder: string, name: string): string | undefined {
  if (name.includes('\0')) return undefined;
  const inside = relative(folder, resolve(folder, name));
  if (inside === '' || inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) {
    return undefined;
  }
  return inside;
}

/**
 * Copies the introduction pages' images named by the asset at `configPath` from its folder into
 * `targetDir`. Only regular files whose real path lies inside that folder, up to the image size
 * limit, are packed: a link to a file elsewhere would put that file into the app.
 */
export function packOnboardingImages(
  configPath: string,
  targetDir: string,
  warn: (message: string) => void = console.warn,
): string[] {
  if (!existsSync(configPath)) return [];
  const imageDir = dirname(configPath);
  const packed: string[] = [];
  for (const name of new Set(onboardingImagesOf(readFileSync(configPath, 'utf8')))) {
    const inside = pathInside(imageDir, name);
    if (inside === undefined) {
      warn(`onboarding image "${name}" lies outside ${imageDir}/; not packed`);
      continue;
    }
    const from = join(imageDir, inside);
    const problem = folderFileProblem(imageDir, from, maxImageBytes);
    if (problem) {
      warn(`onboarding image ${from}: the file ${problem}; not packed`);
      continue;
    }
    const to = join(targetDir, inside);
    mkdirSync(dirname(to), { recursive: true });
    copyFileSync(from, to);
    packed.push(inside);
  }
  return packed;
}

/**
 * Packs the introduction pages' images into the Android app's assets under "assets/", where the
 * app reads them. The app shows a page without its image when the file is missing, so a missing
 * file or a name that leads out of the folder is only warned about; the store check has already
 * refused a store whose images are missing.
 */
export const withPackagedOnboardingImages: ConfigPlugin<{ source: string }> = (
  config,
  { source },
) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      packOnboardingImages(
        join(modConfig.modRequest.projectRoot, source),
        join(modConfig.modRequest.platformProjectRoot, 'app/src/main/assets/assets'),
      );
      return modConfig;
    },
  ]);
