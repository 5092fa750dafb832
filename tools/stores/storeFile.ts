/**
 * The store's own file, store.json: what a build needs beyond the configuration asset. Checked
 * with a schema, so that a misspelt field or a wrong kind of value stops the build with a message
 * naming the field, instead of shipping another store's package id or version.
 */
import { dirname } from 'node:path';

import { z } from 'zod';

import { type BuildSettings, defaultBuildSettings } from '../../src/config/buildSettings';
import type { Finding } from '../config/findings';
import { maxTextFileBytes, readFolderFile } from '../config/folderFiles';
import { nearestName } from '../config/spelling';
import {
  addressFindings,
  type CheckOptions,
  fetchAddressFindings,
  type ValueFinding,
} from '../config/valueChecks';
import { packageIdProblem } from './packageId';

const colour = z.string().regex(/^#[0-9A-Fa-f]{6}$/, 'must be a colour written #RRGGBB');

/** An Android application id whose every part the generated Java and Kotlin code can use. */
const androidPackage = z.string().superRefine((id, context) => {
  const problem = packageIdProblem(id);
  if (problem) context.addIssue({ code: 'custom', message: problem });
});

// Written as it is into build.gradle's string: anything beyond a plain version text could end
// the string or, in a Groovy string, run code when Gradle reads the file.
const versionName = z
  .string()
  .min(1, { message: 'must not be empty', abort: true })
  .regex(
    /^[0-9A-Za-z._+-]{1,100}$/,
    'must be a plain version such as "1.2.0": up to 100 letters, digits and ".", "_", "+", "-"',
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
  versionName,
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

/** The path of a zod issue the way the file reads, e.g. `buildSettings.storeWebAddress`. */
function fieldOf(path: readonly PropertyKey[]): string {
  return path.map(String).join('.');
}

/** A JSON value as a message names its kind. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  return `${typeof value === 'number' ? 'the number' : typeof value} ${JSON.stringify(value)}`;
}

const kinds: Record<string, string> = {
  number: 'a number',
  string: 'a text in double quotes',
  object: 'an object',
  boolean: 'true or false',
};

/** The schema's issues in the checker's words: what the field must be and what it is. */
function issueMessage(issue: z.core.$ZodRawIssue): string | undefined {
  if (issue.input === undefined) return 'is missing';
  switch (issue.code) {
    case 'invalid_type':
      return `must be ${kinds[issue.expected] ?? issue.expected}, not ${kindOf(issue.input)}`;
    case 'too_big':
      return `must be at most ${String(issue.maximum)}, not ${String(issue.input)}`;
    case 'too_small':
      return issue.origin === 'string'
        ? 'must not be empty'
        : `must be at least ${String(issue.minimum)}, not ${String(issue.input)}`;
    default:
      return undefined;
  }
}

const knownFields: Record<string, readonly string[]> = {
  '': Object.keys(storeFileSchema.shape),
  buildSettings: buildSettingNames,
};

function unknownField(path: readonly PropertyKey[], key: string): string {
  const near = nearestName(key, knownFields[fieldOf(path)] ?? []);
  return `${fieldOf([...path, key])}${near ? ` (did you mean "${fieldOf([...path, near])}"?)` : ''}`;
}

/** The store file's content, or findings that name each bad field. */
export function parseStoreFile(text: string): { store?: StoreFile; findings: Finding[] } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return { findings: [{ severity: 'error', message: `not JSON: ${(error as Error).message}` }] };
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return {
      findings: [
        { severity: 'error', message: `must hold one JSON object ({...}), not ${kindOf(json)}` },
      ],
    };
  }
  const result = storeFileSchema.safeParse(json, { error: issueMessage });
  if (result.success) return { store: result.data, findings: [] };
  return {
    findings: result.error.issues.map((issue) => {
      if (issue.code === 'unrecognized_keys') {
        const keys = issue.keys.map((key) => unknownField(issue.path, key));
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

/**
 * What the app would make of build settings, each finding naming the setting as `nameOf` gives
 * it: store.json's field or the build's variable.
 */
export function buildSettingFindings(
  settings: Partial<BuildSettings>,
  options: CheckOptions,
  nameOf: (setting: keyof BuildSettings) => string,
): ValueFinding[] {
  const findings: ValueFinding[] = [];
  const { storeWebAddress, storeApiBaseUrl, defaultStoreLogoUrl } = settings;
  if (storeWebAddress !== undefined) {
    findings.push(...addressFindings(nameOf('storeWebAddress'), storeWebAddress, options));
  }
  if (storeApiBaseUrl !== undefined) {
    findings.push(
      ...fetchAddressFindings(nameOf('storeApiBaseUrl'), storeApiBaseUrl, options, {
        base: true,
      }),
    );
  }
  if (defaultStoreLogoUrl !== undefined) {
    findings.push(
      ...fetchAddressFindings(nameOf('defaultStoreLogoUrl'), defaultStoreLogoUrl, options),
    );
  }
  return findings;
}

export function readStoreFile(
  path: string,
  options: CheckOptions = {},
): { store?: StoreFile; findings: Finding[] } {
  const read = readFolderFile(dirname(path), path, maxTextFileBytes);
  if ('problem' in read) {
    return { findings: [{ severity: 'error', message: `the file ${read.problem}` }] };
  }
  const parsed = parseStoreFile(read.bytes.toString('utf8'));
  if (!parsed.store?.buildSettings) return parsed;
  const findings = buildSettingFindings(
    parsed.store.buildSettings,
    options,
    (name) => `buildSettings.${name}`,
  );
  return findings.some((finding) => finding.severity === 'error')
    ? { findings }
    : { store: parsed.store, findings };
}
