import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';

import { parseConfigText } from '../src/config/configParser';
import { decodeOnboardingValue, parseOnboardingContent } from '../src/onboarding/onboardingContent';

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
 * Packs the introduction pages' images into the Android app's assets under "assets/", where the
 * app reads them. The app shows a page without its image when the file is missing, so a missing
 * file or a name that leads out of the folder is only warned about.
 */
export const withPackagedOnboardingImages: ConfigPlugin<{ source: string }> = (
  config,
  { source },
) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      const configPath = join(modConfig.modRequest.projectRoot, source);
      if (!existsSync(configPath)) return modConfig;
      const imageDir = dirname(configPath);
      const targetDir = join(
        modConfig.modRequest.platformProjectRoot,
        'app/src/main/assets/assets',
      );
      for (const name of new Set(onboardingImagesOf(readFileSync(configPath, 'utf8')))) {
        const inside = pathInside(imageDir, name);
        if (inside === undefined) {
          console.warn(`onboarding image "${name}" lies outside ${dirname(source)}/; not packed`);
          continue;
        }
        const from = join(imageDir, inside);
        if (!existsSync(from)) {
          console.warn(`onboarding image ${join(dirname(source), inside)} is missing; not packed`);
          continue;
        }
        const to = join(targetDir, inside);
        mkdirSync(dirname(to), { recursive: true });
        copyFileSync(from, to);
      }
      return modConfig;
    },
  ]);
