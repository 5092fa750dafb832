/**
 * The configuration checker: what the app would make of a store's configuration asset, as
 * findings with line and column. The app reads the asset without ever failing on its content;
 * this says where that reading gives something other than what was meant.
 */
import { dirname, isAbsolute, relative, resolve } from 'node:path';

import type { ConfigKey } from '../../src/config/config';
import { parseConfigText } from '../../src/config/configParser';
import { decodeUtf8, TextDecodingError } from '../../src/lib/textDecoding';
import {
  decodeOnboardingValue,
  OnboardingContentError,
} from '../../src/onboarding/onboardingContent';
import { type ConfigScan, type Definition, expansionLimit, scanConfigText } from './configScan';
import { type Finding, quoted } from './findings';
import { folderFileProblem, maxImageBytes, maxTextFileBytes, readFolderFile } from './folderFiles';
import { checkOnboardingJson, type ImageExists } from './onboardingChecks';
import { nearestName } from './spelling';
import { byteName, firstInvalidUtf8 } from './textPosition';
import {
  linkFindings,
  type LinkOptions as CheckOptions,
  slugFindings,
  titleFindings,
  type ValueFinding,
} from './valueChecks';

export type { LinkOptions as CheckOptions } from './valueChecks';

export interface ConfigCheck {
  findings: Finding[];
  /** The entries the app would load; undefined when the asset would stop its start-up. */
  entries?: ReadonlyMap<string, string>;
}

const knownKeys: Record<ConfigKey, true> = {
  title: true,
  slug: true,
  link: true,
  onboardingJson: true,
};

/** Reads the asset file and checks it; the images of the introduction are looked up in assetsDir. */
export function checkConfigFile(
  path: string,
  assetsDir: string,
  options: CheckOptions = {},
): ConfigCheck {
  const read = readFolderFile(dirname(path), path, maxTextFileBytes);
  if ('problem' in read) {
    return { findings: [fileError(`the file ${read.problem}: the app would not start`)] };
  }
  return checkConfigBytes(read.bytes, (name) => isFileInside(assetsDir, name), options);
}

export function checkConfigBytes(
  bytes: Uint8Array,
  imageExists: ImageExists,
  options: CheckOptions = {},
): ConfigCheck {
  let text: string;
  try {
    text = decodeUtf8(bytes);
  } catch (error) {
    if (!(error instanceof TextDecodingError)) throw error;
    const bad = firstInvalidUtf8(bytes);
    return {
      findings: [
        {
          severity: 'error',
          message: `not UTF-8 text (${byteName(bad.byte)}): the app would not start`,
          line: bad.line,
          column: bad.column,
        },
      ],
    };
  }
  if (text.length === 0)
    return { findings: [fileError('the file is empty: the app would not start')] };
  return checkConfigText(text, imageExists, options);
}

export function checkConfigText(
  text: string,
  imageExists: ImageExists,
  options: CheckOptions = {},
): ConfigCheck {
  const scan = scanConfigText(text);
  const findings = lineFindings(scan);
  const oversized = oversizedValues(scan);
  findings.push(...oversized);
  // An oversized value would exhaust the parser as it exhausts the app: such an asset is never
  // handed to it, and its values stay unchecked until the references are mended.
  const entries = oversized.length === 0 ? parseConfigText(text) : undefined;
  if (entries) findings.push(...valueFindings(entries, scan, imageExists, options));
  findings.sort((a, b) => (a.line ?? 0) - (b.line ?? 0) || (a.column ?? 0) - (b.column ?? 0));
  return { findings, entries };
}

function fileError(message: string): Finding {
  return { severity: 'error', message };
}

/** Columns count characters from 1; a byte-order mark at the start of the file takes none. */
function columnOf(scan: ConfigScan, line: number, offset: number): number {
  const text = scan.lines[line - 1] ?? '';
  const skip = line === 1 && text.startsWith('\ufeff') ? 1 : 0;
  return Array.from(text.slice(skip, Math.max(skip, offset))).length + 1;
}

function lineFindings(scan: ConfigScan): Finding[] {
  const findings: Finding[] = [];
  const at = (line: number, offset: number) => ({ line, column: columnOf(scan, line, offset) });
  const referenced = new Set(
    scan.definitions
      .flatMap((d) => (d.kind === 'definition' ? d.references : []))
      .filter((reference) => reference.defined)
      .map((reference) => reference.name),
  );
  const definedOn = new Map<string, number>();
  for (const definition of scan.definitions) {
    if (!definedOn.has(definition.key)) definedOn.set(definition.key, definition.line);
  }

  for (const definition of scan.definitions) {
    const { key, line, keyOffset } = definition;
    if (definition.kind === 'ignored') {
      findings.push({
        severity: 'warning',
        message: `${quoted(key)} is already defined on line ${definition.firstLine}, which wins: this line is ignored`,
        ...at(line, keyOffset),
      });
      continue;
    }
    if (!Object.hasOwn(knownKeys, key) && !referenced.has(key)) {
      findings.push({
        severity: 'warning',
        message: unknownKeyMessage(key),
        ...at(line, keyOffset),
      });
    }
    if (definition.unclosedQuote) {
      const quote = definition.unclosedQuote;
      const shown = definition.value === undefined ? 'too long to show' : quoted(definition.value);
      findings.push({
        severity: 'warning',
        message: `the opening ${quote} is never closed, so the value is read unquoted: ${key} is ${shown}`,
        ...at(line, definition.valueOffset),
      });
    }
    for (const reference of definition.references) {
      if (reference.defined) continue;
      const later = definedOn.get(reference.name);
      const why =
        later === undefined
          ? `no line defines ${reference.name}`
          : later === line
            ? 'a line cannot refer to its own key'
            : `${reference.name} is defined only below, on line ${later}`;
      findings.push({
        severity: 'warning',
        message: `$${reference.name} reads as the empty text: ${why}`,
        ...at(line, reference.offset),
      });
    }
  }
  return findings;
}

function unknownKeyMessage(key: string): string {
  if (key.startsWith('#')) {
    return `unknown key ${quoted(key)}: this line is no comment, as a quote character follows its "#"`;
  }
  const near = nearestName(key, Object.keys(knownKeys));
  return `unknown key ${quoted(key)}${near ? ` (did you mean "${near}"?)` : ''}: the app never reads it`;
}

/** The values that references push past the limit, each where it first happens. */
function oversizedValues(scan: ConfigScan): Finding[] {
  // Each oversized value and the first oversized value it is built on, if any.
  const rootOf = new Map<string, Definition>();
  const largest = new Map<Definition, number>();
  for (const definition of scan.definitions) {
    if (definition.kind !== 'definition' || definition.value !== undefined) continue;
    const base = definition.references.find((reference) => rootOf.has(reference.name));
    const root = base ? rootOf.get(base.name)! : definition;
    rootOf.set(definition.key, root);
    largest.set(root, Math.max(largest.get(root) ?? 0, definition.expandedLength));
  }
  return [...largest].map(([root, size]) => {
    const later =
      size > root.expandedLength ? `, and values built on it to ${characters(size)}` : '';
    return {
      severity: 'error',
      message:
        `the $name references expand the value of ${quoted(root.key)} to ` +
        `${characters(root.expandedLength)} characters, past the limit of ${characters(expansionLimit)}${later}: ` +
        'the app builds every value in memory at start-up',
      line: root.line,
      column: columnOf(scan, root.line, root.valueOffset),
    };
  });
}

const characters = (n: number) =>
  Number.isSafeInteger(n) ? n.toLocaleString('en-US') : 'more than 2^53';

function valueFindings(
  entries: ReadonlyMap<string, string>,
  scan: ConfigScan,
  imageExists: ImageExists,
  options: CheckOptions,
): Finding[] {
  const findings: Finding[] = [];
  /** The findings on a key's value, where the value begins; on the whole file when it is absent. */
  const addAt = (key: ConfigKey, found: ValueFinding[]) => {
    const definition = firstDefinition(scan, key);
    const at = definition && {
      line: definition.line,
      column: columnOf(scan, definition.line, definition.valueOffset),
    };
    for (const finding of found) findings.push({ ...finding, ...at });
  };

  const title = entries.get('title');
  if (title !== undefined) addAt('title', titleFindings(title));
  addAt('slug', slugFindings(entries.get('slug')));
  addAt('link', linkFindings(entries.get('link'), options));

  const onboardingJson = entries.get('onboardingJson');
  if (onboardingJson) {
    const onboarding = onboardingFindings(onboardingJson, imageExists);
    const cut = onboarding.some((f) => f.severity === 'error') && rawJsonCut(scan);
    if (cut) {
      findings.push({
        severity: 'error',
        message:
          'onboardingJson is raw JSON cut short at this "#": an unquoted "#" starts a comment, so the ' +
          `app reads only ${quoted(onboardingJson)}; write the line with npm run config:onboarding ` +
          '<pages.json>, which percent-encodes the JSON',
        ...cut,
      });
    } else {
      addAt('onboardingJson', onboarding);
    }
  }
  return findings;
}

const firstDefinition = (scan: ConfigScan, key: ConfigKey) =>
  scan.definitions.find((d): d is Definition => d.kind === 'definition' && d.key === key);

function onboardingFindings(value: string, imageExists: ImageExists): ValueFinding[] {
  let json: string;
  try {
    json = decodeOnboardingValue(value);
  } catch (error) {
    if (!(error instanceof OnboardingContentError)) throw error;
    return [
      {
        severity: 'error',
        message: `onboardingJson does not decode: ${error.message}: the app would show no introduction`,
      },
    ];
  }
  return checkOnboardingJson(json, imageExists).map((finding) => ({
    ...finding,
    message: `onboardingJson: ${finding.message}`,
  }));
}

/**
 * Where a JSON object written as it is into the asset lost its tail: the first "#" after its
 * "{", which in an unquoted value always begins a comment.
 */
function rawJsonCut(scan: ConfigScan): { line: number; column: number } | undefined {
  const definition = firstDefinition(scan, 'onboardingJson');
  if (!definition) return undefined;
  const text = scan.lines[definition.line - 1] ?? '';
  if (text[definition.valueOffset] !== '{') return undefined;
  const hash = text.indexOf('#', definition.valueOffset);
  if (hash < 0) return undefined;
  return { line: definition.line, column: columnOf(scan, definition.line, hash) };
}

/**
 * Whether the name is an image file the build can pack from the folder: never one reached
 * through "..", a link leading out of it, a device, a pipe or a file past the size limit.
 */
export function isFileInside(folder: string, name: string): boolean {
  const path = resolve(folder, name);
  const inside = relative(resolve(folder), path);
  if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) return false;
  return folderFileProblem(folder, path, maxImageBytes) === undefined;
}
