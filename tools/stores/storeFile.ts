/**
 * The store's own file, store.json: what a build needs beyond the configuration asset. Checked
 * with a schema, so that a misspelt field or a wrong kind of value stops the build with a message
 * naming the field, instead of shipping another store's package id or version.
 */
import { readFileSync } from 'node:fs';
import { z } from 'zod';

import { defaultBuildSettings, type BuildSettings } from '../../src/config/buildSettings';
import type { Finding } from '../config/findings';

const colour = z.string().regex(/^#[0-9A-Fa-f]{6}$/, 'must be a colour written #RRGGBB');

// An Android application id: two or more dot-separated parts, each a letter then letters,
// digits or underscores.
const androidPackage = z
  .string()
  .regex(
    /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
    'must be an Android package id such as "shop.acmetea.app"',
  );

const buildSettingNames = Object.keys(defaultBuildSettings) as [
  keyof BuildSettings,
  ...(keyof BuildSettings)[],
];

const buildSettings = z
  .strictObject(
    Object.fromEntries(
      buildSettingNames.map((name) => [name, z.string().min(1, 'must not be empty').optional()]),
    ) as Record<keyof BuildSettings, z.ZodOptional<z.ZodString>>,
  )
  .optional();

export const storeFileSchema = z.strictObject({
  androidPackage,
  versionName: z.string().min(1, 'must not be empty'),
  // Google Play takes version codes up to 2100000000.
  versionCode: z.number().int('must be a whole number').min(1).max(2_100_000_000),
  /** The adaptive icon's background, behind adaptive-icon.png. */
  iconBackgroundColor: colour,
  /** The launch screen's background, behind splash.png. */
  splashBackgroundColor: colour,
  /** With push: the notifications' accent colour; the icon background colour when absent. */
  notificationColor: colour.optional(),
  buildSettings,
});

export type StoreFile = z.infer<typeof storeFileSchema>;

export const storeFileName = 'store.json';

/** The path of a zod issue the way the file reads, e.g. `buildSettings.storeWebAddress`. */
function fieldOf(path: readonly PropertyKey[]): string {
  return path.map(String).join('.');
}

/** The store file's content, or findings that name each bad field. */
export function parseStoreFile(text: string): { store?: StoreFile; findings: Finding[] } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return { findings: [{ severity: 'error', message: `not JSON: ${(error as Error).message}` }] };
  }
  const result = storeFileSchema.safeParse(json, {
    error: (issue) => (issue.input === undefined ? 'is missing' : undefined),
  });
  if (result.success) return { store: result.data, findings: [] };
  return {
    findings: result.error.issues.map((issue) => {
      if (issue.code === 'unrecognized_keys') {
        const keys = issue.keys.map((key) => fieldOf([...issue.path, key]));
        return { severity: 'error', message: `unknown field ${keys.join(', ')}` };
      }
      const field = fieldOf(issue.path);
      return {
        severity: 'error',
        message: field === '' ? issue.message : `${field}: ${issue.message}`,
      };
    }),
  };
}

export function readStoreFile(path: string): { store?: StoreFile; findings: Finding[] } {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const reason = code === 'ENOENT' ? 'does not exist' : `cannot be read (${code})`;
    return { findings: [{ severity: 'error', message: `the file ${reason}` }] };
  }
  return parseStoreFile(text);
}
