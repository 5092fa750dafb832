/**
 * The configuration checker: what the app would make of a store's configuration asset, as
 * findings with line and column. The app reads the asset without ever failing on its content;
 * this says where that reading gives something other than what was meant.
 */
import { readFileSync, statSync } from 'node:fs';
import { isAbsolute, relative, resolve } from 'node:path';

import type { ConfigKey } from '../../src/config/config';
import { parseConfigText } from '../../src/config/configParser';
import { decodeUtf8, TextDecodingError } from '../../src/lib/textDecoding';
import {
  decodeOnboardingValue,
  OnboardingContentError,
} from '../../src/onboarding/onboardingContent';

import { expansionLimit, scanConfigText, type ConfigScan, type Definition } from './configScan';
import { quoted, type Finding } from './findings';
import { checkOnboardingJson, type ImageExists } from './onboardingChecks';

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
export function checkConfigFile(path: string, assetsDir: string): ConfigCheck {
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(path);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const reason =
      code === 'ENOENT' ? 'does not exist' : `cannot be read (${code ?? String(error)})`;
    return { findings: [fileError(`the file ${reason}: the app would not start`)] };
  }
  return checkConfigBytes(bytes, (name) => isFileInside(assetsDir, name));
}

export function checkConfigBytes(bytes: Uint8Array, imageExists: ImageExists): ConfigCheck {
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
          message: `not UTF-8 text (byte 0x${bad.byte.toString(16).padStart(2, '0')}): the app would not start`,
          line: bad.line,
          column: bad.column,
        },
      ],
    };
  }
  if (text.length === 0)
    return { findings: [fileError('the file is empty: the app would not start')] };
  return checkConfigText(text, imageExists);
}

export function checkConfigText(text: string, imageExists: ImageExists): ConfigCheck {
  const scan = scanConfigText(text);
  const findings = lineFindings(scan);
  const oversized = oversizedValues(scan);
  findings.push(...oversized);
  // An oversized value would exhaust the parser as it exhausts the app: such an asset is never
  // handed to it, and its values stay unchecked until the references are mended.
  const entries = oversized.length === 0 ? parseConfigText(text) : undefined;
  if (entries) findings.push(...valueFindings(entries, scan, imageExists));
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
  const near = nearestKnownKey(key);
  return `unknown key ${quoted(key)}${near ? ` (did you mean "${near}"?)` : ''}: the app never reads it`;
}

/** A known key within two edits (a swap of neighbours counts one), ignoring case. */
function nearestKnownKey(key: string): string | undefined {
  let best: { key: string; distance: number } | undefined;
  for (const known of Object.keys(knownKeys)) {
    const distance = editDistance(key.toLowerCase(), known.toLowerCase());
    if (distance <= 2 && (!best || distance < best.distance)) best = { key: known, distance };
  }
  return best?.key;
}

/** Optimal string alignment distance: insertions, deletions, substitutions, adjacent swaps. */
function editDistance(a: string, b: string): number {
  const rows = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  const cell = (i: number, j: number) => rows[i]![j]!;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let distance = Math.min(cell(i - 1, j) + 1, cell(i, j - 1) + 1, cell(i - 1, j - 1) + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        distance = Math.min(distance, cell(i - 2, j - 2) + 1);
      }
      rows[i]![j] = distance;
    }
  }
  return cell(a.length, b.length);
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
): Finding[] {
  const findings: Finding[] = [];
  const firstDefinition = (key: ConfigKey) =>
    scan.definitions.find((d): d is Definition => d.kind === 'definition' && d.key === key)!;
  const at = (key: ConfigKey) => {
    const { line, valueOffset } = firstDefinition(key);
    return { line, column: columnOf(scan, line, valueOffset) };
  };

  if (entries.get('title') === '') {
    findings.push({
      severity: 'warning',
      message: 'title is empty: the app and its launcher label would have no name',
      ...at('title'),
    });
  }

  const link = entries.get('link');
  if (link !== undefined && !isAbsoluteHttpAddress(link)) {
    findings.push({
      severity: 'error',
      message: `link ${quoted(link)} is not an absolute http(s) address: the storefront would not open`,
      ...at('link'),
    });
  }

  const onboardingJson = entries.get('onboardingJson');
  if (onboardingJson) {
    let json: string | undefined;
    try {
      json = decodeOnboardingValue(onboardingJson);
    } catch (error) {
      if (!(error instanceof OnboardingContentError)) throw error;
      findings.push({
        severity: 'error',
        message: `onboardingJson does not decode: ${error.message}: the app would show no introduction`,
        ...at('onboardingJson'),
      });
    }
    if (json !== undefined) {
      for (const finding of checkOnboardingJson(json, imageExists)) {
        findings.push({
          ...finding,
          message: `onboardingJson: ${finding.message}`,
          ...at('onboardingJson'),
        });
      }
    }
  }
  return findings;
}

function isAbsoluteHttpAddress(text: string): boolean {
  if (!/^https?:\/\/[^/?#\s]/i.test(text)) return false;
  try {
    return new URL(text).hostname !== '';
  } catch {
    return false;
  }
}

/** Whether the name is a file within the folder: never one reached through "..". */
export function isFileInside(folder: string, name: string): boolean {
  const path = resolve(folder, name);
  const inside = relative(resolve(folder), path);
  if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) return false;
  return statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
}

/** Line, column and value of the first byte of the sequence that breaks the UTF-8 text. */
function firstInvalidUtf8(bytes: Uint8Array): { line: number; column: number; byte: number } {
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  let line = 1;
  let column = 1;
  let sequenceStart = 0;
  for (let at = 0; at <= bytes.length; at++) {
    let decoded: string;
    try {
      decoded =
        at < bytes.length
          ? decoder.decode(bytes.subarray(at, at + 1), { stream: true })
          : decoder.decode();
    } catch {
      return { line, column, byte: bytes[sequenceStart] ?? 0 };
    }
    if (decoded === '') continue;
    sequenceStart = at + 1;
    for (const char of decoded) {
      if (char === '\n') {
        line++;
        column = 1;
      } else if (!(char === '\ufeff' && at === 2)) {
        column++;
      }
    }
  }
  return { line: 1, column: 1, byte: 0 };
}
