/** What the app would make of the asset's `title`, `slug` and `link` values. */
// Node's own URL, which writes a host as the web view does (a test environment may replace the
// global one with a polyfill that does not).
import { URL } from 'node:url';

import { characterName, type Finding, isControl, quoted } from './findings';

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

export interface LinkOptions extends CheckOptions {
  /**
   * The store web address the app opens when the asset names no link, and where it comes
   * from, as the missing-link warning names them.
   */
  fallback?: { address: string; source: string };
}

export function linkFindings(link: string | undefined, options: LinkOptions): ValueFinding[] {
  if (link === undefined) {
    const { address, source } = options.fallback ?? {
      address: 'https://orvani.shop',
      source: 'ORVANI_STORE_WEB_ADDRESS, by default',
    };
    return [
      {
        severity: 'warning',
        message: `link is missing: the app opens the build's store web address (${source} ${address})`,
      },
    ];
  }
  return addressFindings('link', link, options, (text) => `link=${text}`);
}

/**
 * What the app would make of a store web address named `name`: the asset's link, or the build
 * setting the app falls back on. `suggest` writes the form to use as the message suggests it.
 */
export function addressFindings(
  name: string,
  link: string,
  { release = false }: CheckOptions,
  suggest: (text: string) => string = (text) => JSON.stringify(text),
): ValueFinding[] {
  const parts = linkParts(link);
  if (!parts) {
    return [
      {
        severity: 'error',
        message: `${name} ${quoted(link)} is not an absolute http(s) address: the storefront would not open`,
      },
    ];
  }
  const findings: ValueFinding[] = [];
  const { url } = parts;
  const tail = /[?#].*$/s.exec(parts.rest);
  if (url.username !== '' || url.password !== '') {
    const userInfo = parts.authority.slice(0, parts.authority.lastIndexOf('@'));
    findings.push({
      severity: 'error',
      message:
        `${name} ${quoted(link)} has user info ${quoted(userInfo)} before its host ${quoted(url.host)}: ` +
        'the app would open that host, not the store',
    });
  } else if (tail) {
    const kind = tail[0].startsWith('?') ? 'a query' : 'a fragment';
    const base = link.slice(0, link.length - tail[0].length);
    const normal = linkParts(base) ? normalForm(linkParts(base)!).text : base;
    findings.push({
      severity: 'error',
      message:
        `${name} ${quoted(link)} has ${kind} (${quoted(tail[0])}): navigations stay in the app only ` +
        'while their address begins with the link, so every page but the first would leave the app; ' +
        `use ${suggest(normal)}`,
    });
  } else {
    const normal = normalForm(parts);
    if (normal.text !== link) {
      findings.push({
        severity: 'error',
        message:
          `${name} ${quoted(link)} is not in normal form (${normal.faults.join(', ')}): page addresses ` +
          'are compared with the link letter by letter in the form the web view reports them, so ' +
          `every page would leave the app; use ${suggest(normal.text)}`,
      });
    }
  }
  if (url.protocol === 'http:') {
    findings.push(cleartext(name, link, release, 'the storefront would not load there'));
  }
  return findings;
}

function cleartext(
  name: string,
  address: string,
  release: boolean,
  consequence = 'the app could not reach it there',
): ValueFinding {
  const message = `${name} ${quoted(address)} is cleartext http://, which release builds block: ${consequence}; use https://`;
  return release
    ? { severity: 'error', message }
    : { severity: 'warning', message, releaseOnly: true };
}

/**
 * An address the app fetches from (the store API, the default logo): absolute https, no user
 * info, no query or fragment; `base` marks one that paths are appended to, so it must not end
 * in "/".
 */
export function fetchAddressFindings(
  name: string,
  address: string,
  { release = false }: CheckOptions,
  { base = false }: { base?: boolean } = {},
): ValueFinding[] {
  const parts = linkParts(address);
  if (!parts) {
    return [
      {
        severity: 'error',
        message: `${name} ${quoted(address)} is not an absolute https:// address`,
      },
    ];
  }
  const { url } = parts;
  if (url.username !== '' || url.password !== '') {
    return [
      {
        severity: 'error',
        message: `${name} ${quoted(address)} has user info before its host ${quoted(url.host)}: the app would send it to every request`,
      },
    ];
  }
  const findings: ValueFinding[] = [];
  if (/[?#]/.test(parts.rest)) {
    findings.push({
      severity: 'error',
      message: `${name} ${quoted(address)} has a query or fragment: ${base ? 'the API paths are appended to it' : 'use the address of the file alone'}`,
    });
  } else if (base && parts.rest !== '' && parts.rest.endsWith('/')) {
    findings.push({
      severity: 'error',
      message: `${name} ${quoted(address)} ends in "/": the API paths, which begin with "/", are appended to it; use ${JSON.stringify(address.replace(/\/+$/, ''))}`,
    });
  }
  if (url.protocol === 'http:') findings.push(cleartext(name, address, release));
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
