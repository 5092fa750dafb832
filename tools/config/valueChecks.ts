/** What the app would make of the asset's `title`, `slug` and `link` values. */
// Node's own URL, which writes a host as the web view does (a test environment may replace the
// global one with a polyfill that does not).
import { URL } from 'node:url';

import { characterName, isControl, quoted, type Finding } from './findings';

/** A finding on one value; the caller says where the value stands. */
export type ValueFinding = Omit<Finding, 'line' | 'column'>;

export interface CheckOptions {
  /**
   * Whether the asset goes into a release build, which blocks cleartext traffic: an http:// link
   * is then an error, not a warning.
   */
  release?: boolean;
}

// XML 1.0 cannot hold these, so prebuild cannot write them into the launcher label's resource.
const notInXml = /^[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]$/u;

export function titleFindings(title: string): ValueFinding[] {
  if (title === '') {
    return [
      {
        severity: 'warning',
        message: 'title is empty: the app and its launcher label would have no name',
      },
    ];
  }
  const chars = Array.from(title);
  const bad =
    chars.find((char) => notInXml.test(char)) ??
    chars.find((char) => isControl(char.codePointAt(0)!));
  if (bad === undefined) return [];
  const char = characterName(bad);
  return notInXml.test(bad)
    ? [
        {
          severity: 'error',
          message: `title has ${char}: prebuild cannot write it into the launcher label`,
        },
      ]
    : [
        {
          severity: 'warning',
          message: `title has ${char}: the title bar and the launcher label would show a gap, a break or a box there`,
        },
      ];
}

// Characters a path segment holds as they are; the API address puts the slug in one unescaped.
const urlSafe = /^[A-Za-z0-9\-._~]$/;

export function slugFindings(slug: string | undefined): ValueFinding[] {
  const consequence = 'the app would fetch no store settings and every payment request would fail';
  if (slug === undefined) {
    return [{ severity: 'error', message: `slug is missing: ${consequence}` }];
  }
  if (slug === '') return [{ severity: 'error', message: `slug is empty: ${consequence}` }];
  const bad = Array.from(slug).find((char) => !urlSafe.test(char));
  if (bad !== undefined || slug === '.' || slug === '..') {
    const why = bad === undefined ? 'a path step' : `it has ${characterName(bad)}`;
    return [
      {
        severity: 'error',
        message:
          `slug ${quoted(slug)} is not URL-safe (${why}): the store API addresses are composed ` +
          'without escaping, so they would not name the store; use only letters, digits, "-", ".", "_" and "~"',
      },
    ];
  }
  return [];
}

export function linkFindings(
  link: string | undefined,
  { release = false }: CheckOptions,
): ValueFinding[] {
  if (link === undefined) {
    return [
      {
        severity: 'warning',
        message:
          "link is missing: the app opens the build's store web address (ORVANI_STORE_WEB_ADDRESS, by default https://orvani.shop)",
      },
    ];
  }
  const parts = linkParts(link);
  if (!parts) {
    return [
      {
        severity: 'error',
        message: `link ${quoted(link)} is not an absolute http(s) address: the storefront would not open`,
      },
    ];
  }
  const findings: ValueFinding[] = [];
  const { url } = parts;
  if (url.username !== '' || url.password !== '') {
    const userInfo = parts.authority.slice(0, parts.authority.lastIndexOf('@'));
    findings.push({
      severity: 'error',
      message:
        `link ${quoted(link)} has user info ${quoted(userInfo)} before its host ${quoted(url.host)}: ` +
        'the app would open that host, not the store',
    });
  } else {
    const normal = normalForm(parts);
    if (normal.text !== link) {
      findings.push({
        severity: 'error',
        message:
          `link ${quoted(link)} is not in normal form (${normal.faults.join(', ')}): page addresses ` +
          'are compared with the link letter by letter in the form the web view reports them, so ' +
          `every page would leave the app; use link=${normal.text}`,
      });
    }
  }
  if (url.protocol === 'http:') {
    const cleartext = `link ${quoted(link)} is cleartext http://, which release builds block: the storefront would not load there; use https://`;
    findings.push(
      release
        ? { severity: 'error', message: cleartext }
        : { severity: 'warning', message: cleartext, releaseOnly: true },
    );
  }
  return findings;
}

interface LinkParts {
  url: URL;
  scheme: string;
  /** What stands between "//" and the path, as written. */
  authority: string;
  /** Path, query and fragment, as written. */
  rest: string;
}

function linkParts(link: string): LinkParts | undefined {
  const match = /^(https?):\/\/([^/?#\\\s]+)(.*)$/is.exec(link);
  if (!match) return undefined;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.hostname === '') return undefined;
  const [, scheme = '', authority = '', rest = ''] = match;
  return { url, scheme, authority, rest };
}

/** The link with scheme, host and port as the web view writes them in the addresses it reports. */
function normalForm({ url, scheme, authority, rest }: LinkParts): {
  text: string;
  faults: string[];
} {
  const faults: string[] = [];
  if (scheme !== scheme.toLowerCase()) faults.push('an upper-case scheme');
  const port = /:([0-9]*)$/.exec(authority);
  const host = port ? authority.slice(0, port.index) : authority;
  if (/[A-Z]/.test(host)) faults.push('upper-case letters in the host');
  if (port && url.port === '') {
    faults.push(port[1] === '' ? 'an empty port' : `the default port :${port[1]}`);
  }
  // Servers and certificates name the host without the dot, so its pages come back without it.
  const hostname = url.hostname.endsWith('.') ? url.hostname.replace(/\.+$/, '') : url.hostname;
  if (hostname !== url.hostname) faults.push('a trailing dot in the host');
  const text = `${url.protocol}//${hostname || url.hostname}${url.port ? `:${url.port}` : ''}${rest}`;
  if (faults.length === 0) faults.push('written otherwise than the web view reports it');
  return { text, faults };
}
