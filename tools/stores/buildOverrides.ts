/**
 * What a build's environment overrides: ORVANI_ and a build setting's name in capitals, e.g.
 * ORVANI_STORE_API_BASE_URL=https://api.example.com, and ORVANI_ANDROID_PACKAGE for the
 * package id. Read at build time only.
 */
import { type BuildSettings, defaultBuildSettings } from '../../src/config/buildSettings';

/** The variable that overrides a build setting. */
export const settingVariable = (name: keyof BuildSettings): string =>
  `ORVANI_${name.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase()}`;

export const packageVariable = 'ORVANI_ANDROID_PACKAGE';

export function buildSettingOverrides(
  env: Readonly<Record<string, string | undefined>>,
): Partial<BuildSettings> {
  const overrides: Partial<BuildSettings> = {};
  for (const name of Object.keys(defaultBuildSettings) as (keyof BuildSettings)[]) {
    const value = env[settingVariable(name)];
    if (value) overrides[name] = value;
  }
  return overrides;
}
