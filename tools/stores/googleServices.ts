/**
 * A store's push configuration: the Firebase app's google-services.json and the monochrome
 * notification icon beside it. Checked as a release needs them, so that a file of another
 * package fails here, with the field named, instead of late in Gradle's google-services task.
 */
import { lstatSync } from 'node:fs';

import type { Finding } from '../config/findings';
import { maxTextFileBytes, readFolderFile } from '../config/folderFiles';
import { decodedImage } from './imageChecks';

/** Expo's notification icon generator scales from 96 px, the xxxhdpi size of a 24 dp icon. */
export const minNotificationIconSize = 96;

/** What a checked google-services.json tells about the Firebase app a store builds with. */
export interface FirebaseApp {
  projectId: string;
  /** Every Android package the file has an app for. */
  packages: string[];
}

const error = (message: string): Finding => ({ severity: 'error', message });

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/** The file's findings for a store of `androidPackage`, and its Firebase app when it is sound. */
export function parseGoogleServices(
  text: string,
  androidPackage: string | undefined,
): { findings: Finding[]; app?: FirebaseApp } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (cause) {
    return { findings: [error(`not JSON: ${(cause as Error).message}`)] };
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return {
      findings: [error('not a Firebase configuration: the file must hold one JSON object')],
    };
  }
  const findings: Finding[] = [];
  const info = member(json, 'project_info');
  const projectNumber = member(info, 'project_number');
  const projectId = member(info, 'project_id');
  if (info === undefined) findings.push(error('project_info: is missing'));
  else {
    if (!isText(projectNumber)) findings.push(error('project_info.project_number: is missing'));
    else if (!/^\d+$/.test(projectNumber)) {
      findings.push(error(`project_info.project_number: "${projectNumber}" is not a number`));
    }
    if (!isText(projectId)) findings.push(error('project_info.project_id: is missing'));
  }
  const clients = member(json, 'client');
  if (!Array.isArray(clients) || clients.length === 0) {
    findings.push(error('client: is missing: the file names no Android app'));
    return { findings };
  }
  const packages = clients.map((client) =>
    member(member(member(client, 'client_info'), 'android_client_info'), 'package_name'),
  );
  const known = packages.filter(isText);
  const index = androidPackage === undefined ? -1 : packages.indexOf(androidPackage);
  if (androidPackage !== undefined && index < 0) {
    const apps = known.length > 0 ? known.map((name) => `"${name}"`).join(', ') : 'none';
    findings.push(
      error(
        `client[].client_info.android_client_info.package_name: no Android app for the store's package "${androidPackage}" (the file's: ${apps}); register the app under that package in the Firebase console and download its file again: Gradle would fail the build`,
      ),
    );
  }
  if (index >= 0) {
    const keys = member(clients[index], 'api_key');
    const current = Array.isArray(keys) ? member(keys[0], 'current_key') : undefined;
    if (!isText(current))
      findings.push(error(`client[${index}].api_key[0].current_key: is missing`));
  }
  // The app as far as it can be read, for the check across stores.
  if (!isText(projectId)) return { findings };
  return { findings, app: { projectId, packages: known } };
}

/** The file of the store's `folder`, read as the build takes store files. */
export function readGoogleServices(
  folder: string,
  path: string,
  androidPackage: string | undefined,
): { findings: Finding[]; app?: FirebaseApp } {
  const read = readFolderFile(folder, path, maxTextFileBytes);
  if ('problem' in read) return { findings: [error(`the file ${read.problem}`)] };
  return parseGoogleServices(read.bytes.toString('utf8'), androidPackage);
}

/** Whether the store has the file, or something in its place (a link, a folder) to refuse. */
export function hasGoogleServices(path: string): boolean {
  try {
    lstatSync(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * The notification icon: a square PNG of at least 96 px, white on transparent. Android draws
 * only its alpha as the status-bar icon, so any colour would be lost and a full square shows as
 * a white block.
 */
export function checkNotificationIcon(path: string, folder?: string): Finding[] {
  const decoded = decodedImage(path, folder, true);
  if ('finding' in decoded) {
    const { message } = decoded.finding;
    return [
      message === 'the file does not exist'
        ? error(`${message}: a store with push needs a white-on-transparent notification icon`)
        : decoded.finding,
    ];
  }
  const { width, height, data = Buffer.alloc(0) } = decoded;
  if (width !== height || width < minNotificationIconSize) {
    return [
      error(
        `is ${width} x ${height} px: the notification icon must be square, at least ${minNotificationIconSize} px`,
      ),
    ];
  }
  let coloured = 0;
  let opaque = 0;
  let drawn = 0;
  for (let at = 0; at < data.length; at += 4) {
    const alpha = data[at + 3] ?? 0;
    if (alpha === 0) continue;
    drawn++;
    if (alpha === 255) opaque++;
    // Anti-aliased edges may blend a little towards grey.
    if (Math.min(data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0) < 240) coloured++;
  }
  const pixels = width * height;
  if (drawn === 0) return [error('is fully transparent: Android would show nothing')];
  if (opaque === pixels) {
    return [error('has no transparent pixels: Android would show a white square')];
  }
  if (coloured > 0) {
    return [
      error(
        `${coloured} drawn pixels are not white: the icon must be white on transparent, as Android shows only its shape`,
      ),
    ];
  }
  return [];
}

/**
 * Stores that build with one Firebase project where a store's package is not among its apps,
 * as findings on each such store's google-services.json: sharing a project is fine while each
 * store has its own Android app there.
 */
export function sharedFirebaseFindings(
  stores: readonly { name: string; androidPackage: string; shownPath: string; app: FirebaseApp }[],
): Map<string, { shownPath: string; findings: Finding[] }> {
  const byProject = new Map<string, (typeof stores)[number][]>();
  for (const store of stores) {
    byProject.set(store.app.projectId, [...(byProject.get(store.app.projectId) ?? []), store]);
  }
  const flagged = new Map<string, { shownPath: string; findings: Finding[] }>();
  for (const [projectId, sharing] of byProject) {
    if (sharing.length < 2) continue;
    for (const store of sharing) {
      if (store.app.packages.includes(store.androidPackage)) continue;
      const others = sharing.filter((other) => other !== store).map((other) => other.name);
      flagged.set(store.name, {
        shownPath: store.shownPath,
        findings: [
          error(
            `project_info.project_id "${projectId}" is also the Firebase project of ${others.join(', ')}, and none of its Android apps (${store.app.packages.join(', ')}) is "${store.androidPackage}": this store would register its shoppers under another store's app`,
          ),
        ],
      });
    }
  }
  return flagged;
}
