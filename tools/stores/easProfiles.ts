/**
 * eas.json's build profiles, one per store: each extends `production` and names its store in
 * `STORE`, so `eas build --profile <store>` builds that store's app on EAS.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from './storeFolder';

export const easFile = join(projectRoot, 'eas.json');

interface EasJson {
  build?: Record<string, { extends?: string; env?: Record<string, string> }>;
  [key: string]: unknown;
}

/** The profile a store's builds use. */
export function storeBuildProfile(name: string) {
  return { extends: 'production', env: { STORE: name } };
}

/**
 * Adds the store's build profile to eas.json. Returns false, changing nothing, when a profile
 * of that name is there already (the merchant may have tuned it).
 */
export function addStoreBuildProfile(name: string, file = easFile): boolean {
  const eas = JSON.parse(readFileSync(file, 'utf8')) as EasJson;
  const build = eas.build ?? {};
  if (!build.production) {
    throw new Error(`${file} has no "production" build profile for the store's profile to extend`);
  }
  if (Object.hasOwn(build, name)) return false;
  eas.build = { ...build, [name]: storeBuildProfile(name) };
  writeFileSync(file, `${JSON.stringify(eas, null, 2)}\n`);
  return true;
}
