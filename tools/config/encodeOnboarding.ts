/**
 * The `onboardingJson=` line for an introduction written as plain JSON. Only the unreserved
 * characters of a URI stay as they are; everything else is a percent escape, so nothing in the
 * value can begin a comment, a quote or a reference, nothing is trimmed, and the app's decoder
 * gives back the JSON text exactly.
 */
import { decodeUtf8 } from '../../src/lib/textDecoding';
import type { Finding } from './findings';
import { jsonSyntaxError } from './jsonSyntax';
import { checkOnboardingJson, type ImageExists } from './onboardingChecks';
import { byteName, firstInvalidUtf8, positionAt } from './textPosition';

export function encodeOnboardingValue(json: string): string {
  // Compact JSON keeps the line short; the app reads the same members from it.
  const compact = JSON.stringify(JSON.parse(json));
  return encodeURIComponent(compact).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export interface OnboardingLine {
  findings: Finding[];
  /** The line to paste into the asset; absent when the pages have an error. */
  line?: string;
}

/**
 * Checks a pages file (its bytes) as the app would read it, then encodes it. Faults of the text
 * itself come with their line and column in the file.
 */
export function onboardingLineFor(bytes: Uint8Array, imageExists: ImageExists): OnboardingLine {
  let text: string;
  try {
    text = decodeUtf8(bytes);
  } catch {
    const { byte, ...at } = firstInvalidUtf8(bytes);
    return {
      findings: [{ severity: 'error', message: `not UTF-8 text (${byteName(byte)})`, ...at }],
    };
  }
  // An editor's byte-order mark is no part of the JSON.
  const json = text.replace(/^\ufeff/, '');
  const syntax = jsonSyntaxError(json);
  if (syntax) {
    const at = positionAt(text, syntax.index + text.length - json.length);
    const message = `not JSON: ${syntax.message}: the app would show no introduction`;
    return { findings: [{ severity: 'error', message, ...at }] };
  }
  const findings = checkOnboardingJson(json, imageExists);
  if (findings.some((finding) => finding.severity === 'error')) return { findings };
  return { findings, line: `onboardingJson=${encodeOnboardingValue(json)}` };
}
