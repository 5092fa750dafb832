/** What the app would make of an introduction's JSON, beyond the parse itself. */
import { colorFromHex } from '../../src/lib/color';
import {
  OnboardingContentError,
  parseOnboardingContent,
} from '../../src/onboarding/onboardingContent';
import { type Finding, quoted } from './findings';
import { nearestName } from './spelling';

/** Whether "assets/" followed by the name is a file the build can pack. */
export type ImageExists = (name: string) => boolean;

/** The findings on decoded `onboardingJson` text, each message naming its JSON path. */
export function checkOnboardingJson(text: string, imageExists: ImageExists): Finding[] {
  // Runs before the parse and gives an empty list for broken JSON. The same array collects all
  // later findings, so a misspelt member is still reported beside the error it may have caused.
  const findings = unknownKeys(text);
  const warn = (message: string) => findings.push({ severity: 'warning', message });
  try {
    parseOnboardingContent(text);
  } catch (error) {
    // Only a content fault becomes a finding; any other error passes on to the caller.
    if (!(error instanceof OnboardingContentError)) throw error;
    findings.push({
      severity: 'error',
      message: `${error.message}: the app would show no introduction`,
    });
    // The checks below read members by type, so they must not run on content the parser refused.
    return findings;
  }
  // The parse passed, so every member has the type the parser checked.
  const root = JSON.parse(text) as RawContent;
  if (root.pages.length === 0) {
    warn('pages is empty: the first launch would show an introduction with no page, only "Done"');
  }

  const checkColour = (value: string | null | undefined, path: string) => {
    // A colour left out or null is skipped without a finding.
    if (typeof value !== 'string') return;
    // "#fff" counts 3 digits and is checked further; "#ffffff" counts 6 and passes.
    const digits = value.replaceAll('#', '').length;
    if (digits > 5) return;
    // The unsigned shift keeps alpha within 0 to 255: 0xff000000 gives 255, where >> would give
    // -1.
    const alpha = colorFromHex(value) >>> 24;
    const look =
      alpha === 0 ? 'a transparent colour' : `an almost transparent colour (alpha ${alpha} of 255)`;
    warn(`${path}: ${quoted(value)} has ${digits} hexadecimal digits and reads as ${look}`);
  };

  checkColour(root.bg_color, 'bg_color');
  checkColour(root.text_color, 'text_color');
  root.pages.forEach((page, index) => {
    const path = `pages[${index}]`;
    for (const key of ['title', 'body'] as const) {
      if (page[key].includes('+')) {
        warn(`${path}.${key} has a "+", which the app shows as a space: ${quoted(page[key])}`);
      }
    }
    // An error, unlike the warnings around it, makes onboardingLineFor withhold the line.
    if (!imageExists(page.image)) {
      findings.push({
        severity: 'error',
        message: `${path}.image: ${quoted(page.image)} is not a file in assets/`,
      });
    }
    checkColour(page.text_color, `${path}.text_color`);
    checkColour(page.bg_color, `${path}.bg_color`);
  });
  return findings;
}

/**
 * Both lists must match what the parser reads: a member missing here would be warned about as
 * never read.
 */
const contentKeys = ['pages', 'bg_color', 'text_color'];
const pageKeys = ['title', 'body', 'image', 'text_color', 'bg_color'];

/** A warning for each member the app never reads, at the top level and in each page. */
function unknownKeys(text: string): Finding[] {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    return [];
  }
  const findings: Finding[] = [];
  const check = (object: unknown, known: string[], path: string) => {
    // An array or a string would list its indexes as unknown keys, and Object.keys throws on null.
    if (typeof object !== 'object' || object === null || Array.isArray(object)) return;
    for (const key of Object.keys(object)) {
      if (known.includes(key)) continue;
      // Matching above is exact, but the suggestion ignores case: "Title" is unknown at distance 0
      // from "title", and "titel" is one swap away.
      const near = nearestName(key, known);
      findings.push({
        severity: 'warning',
        message: `${path}unknown key ${quoted(key)}${near ? ` (did you mean "${near}"?)` : ''}: the app never reads it`,
      });
    }
  };
  check(root, contentKeys, '');
  // Runs before any type check, so the root may be null or a bare number.
  const pages = (root as { pages?: unknown } | null)?.pages;
  if (Array.isArray(pages))
    pages.forEach((page, index) => check(page, pageKeys, `pages[${index}]: `));
  return findings;
}

interface RawPage {
  title: string;
  body: string;
  image: string;
  text_color?: string | null;
  bg_color?: string | null;
}

/**
 * Used only as a cast, which checks nothing at run time; it holds because parseOnboardingContent
 * passed first.
 */
interface RawContent {
  bg_color: string;
  text_color: string;
  pages: RawPage[];
}
