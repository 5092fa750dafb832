import { readdir, readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { basename, dirname, join } from 'node:path';

import { onboardingImagesOf, pathInside } from '../../plugins/withPackagedOnboardingImages';
import {
  earlyAssetReadsScript,
  launchScreenImageUrl,
  launchScreenMarkup,
  packagedAssetRoute,
  systemBackMarkup,
  systemBarsMarkup,
} from '../../src/platform/web/servedByPreview';
import { fileBelow, regularFileInside, sendFile, sendHtml, sendJson, sendText } from './http';
import type { PreviewState } from './previewState';
import { originPlaceholder, type PreviewStore } from './previewStore';
import { shellScript, shellScriptPath } from './shellScript';
import { storefrontReport } from './storefrontProbe';

/** The app itself: the phone shell and its script, the exported web app and the app package's files. */
export interface AppHostContext {
  state: PreviewState;
  origin: string;
  /** The folder of `expo export --platform web`. */
  webAppDir: string;
  /** The store the app is built for: its asset, images, launch screen and icon. */
  store: PreviewStore;
  /** The start-up benchmark's minimal Expo app, exported for the web under `benchAppPath`. */
  benchAppDir?: string;
}

const previewDir = join(__dirname, '..');
const shellFile = join(previewDir, 'site', 'shell.html');
const readmeFile = join(previewDir, 'README.md');
/** The fonts the build packs into the app (app.config.ts), each found by its file's name. */
const packedFontsDir = join(previewDir, '..', 'assets', 'fonts');
const packedFontsPath = 'fonts/';

/** The preview's README, which the shell links to for what is simulated and how. */
export const readmePath = '/__preview/README.md';

/** Where the app runs; the shell at "/" shows this page inside a phone. */
export const appPath = '/app/';

/** The store's launcher icon, which the shell shows beside the phone. */
export const launcherIconPath = '/__preview/launcher-icon.png';

/** Which storefront the app opens, and why a real store's page would not show in a frame. */
export const storefrontReportPath = '/__preview/storefront';

/** Where the start-up benchmark's minimal Expo app is served (its export's base address). */
export const benchAppPath = '/__preview/bench/minimal';

/** Answers the request when it belongs to the app's side of the preview. */
export async function handleAppHost(
  response: ServerResponse,
  url: URL,
  context: AppHostContext,
): Promise<boolean> {
  const path = url.pathname;
  if (path === '/') {
    await sendFile(response, shellFile);
    return true;
  }
  if (path === readmePath) {
    await sendFile(response, readmeFile);
    return true;
  }
  if (path === shellScriptPath) {
    sendText(response, 200, await shellScript(), 'text/javascript; charset=utf-8');
    return true;
  }
  if (path === '/app') {
    response.writeHead(301, { location: `${appPath}${url.search}` }).end();
    return true;
  }
  if (path === appPath) {
    await sendAppDocument(response, context);
    return true;
  }
  if (path === launchScreenImageUrl) {
    await sendStoreImage(response, context.store.splashFile);
    return true;
  }
  if (path === launcherIconPath || path === '/favicon.ico') {
    await sendStoreImage(response, context.store.iconFile);
    return true;
  }
  if (path === storefrontReportPath) {
    sendJson(response, 200, await storefrontReport(context.store, context.origin));
    return true;
  }
  if (path.startsWith(packagedAssetRoute)) {
    await sendPackagedAsset(response, path.slice(packagedAssetRoute.length), context);
    return true;
  }
  if (path === '/__preview/bench/bare') {
    sendHtml(response, 200, barePage());
    return true;
  }
  if (path === benchAppPath || path.startsWith(`${benchAppPath}/`)) {
    const below = path.slice(benchAppPath.length);
    const file =
      context.benchAppDir &&
      (await fileBelow(context.benchAppDir, below === '' || below === '/' ? 'index.html' : below));
    if (!file) sendText(response, 404, 'not found');
    else await sendFile(response, file, 'no-cache');
    return true;
  }
  // The export's own files: bundles under /_expo, fonts and images under /assets.
  if (path.startsWith('/_expo/') || path.startsWith('/assets/')) {
    const file = await fileBelow(context.webAppDir, path);
    if (!file) sendText(response, 404, 'not found');
    // Bundle names carry their content hash, so a browser may keep them.
    else
      await sendFile(
        response,
        file,
        path.startsWith('/_expo/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    return true;
  }
  return false;
}

/**
 * The exported page with the phone's launch screen as its first element, so it is up from the
 * first paint until the app hides it, as the phone's is before the app's code runs, the phone's
 * bars and back button after the app's root, drawn (their fonts found) while the bundle loads,
 * an @font-face for each font the build packs, so the app draws them by family name as on the
 * phone, and the configuration's read started from the head, before the bundle has loaded.
 */
async function sendAppDocument(response: ServerResponse, context: AppHostContext): Promise<void> {
  let html: string;
  try {
    html = await readFile(join(context.webAppDir, 'index.html'), 'utf8');
  } catch {
    sendText(response, 503, 'The web app is not built yet: run "npm run preview".');
    return;
  }
  const fonts = await packedFontFaces();
  const chrome = [systemBarsMarkup(), systemBackMarkup()];
  const chromeStyle = `<style>${chrome.map(({ style }) => style).join('')}</style>`;
  sendHtml(
    response,
    200,
    html
      .replace(/<head[^>]*>/, (head) => head + earlyAssetReadsScript())
      .replace('</head>', () => `${fonts}${chromeStyle}</head>`)
      .replace(/<body([^>]*)>/, (body) => body + launchScreenMarkup(context.store.splashColor))
      .replace('</body>', () => `${chrome.map(({ elements }) => elements).join('')}</body>`),
  );
}

/** Android names a packed font's family after its file, so the preview does the same. */
async function packedFontFaces(): Promise<string> {
  const files = (await readdir(packedFontsDir)).filter((name) => /\.(ttf|otf)$/.test(name));
  const faces = files.map((file) => {
    const family = file.replace(/\.(ttf|otf)$/, '');
    const url = `${packagedAssetRoute}${packedFontsPath}${encodeURIComponent(file)}`;
    return `@font-face { font-family: "${family}"; src: url("${url}"); font-display: block; }`;
  });
  return `<style>${faces.join('\n')}</style>`;
}

/** The largest image the preview serves; a store image past it is no real picture. */
export const maxImageBytes = 20 * 1024 * 1024;

/** One of the store folder's own images, when it is a regular file of the folder. */
async function sendStoreImage(response: ServerResponse, file: string): Promise<void> {
  const found = await regularFileInside(dirname(file), basename(file), maxImageBytes);
  if (!found) return sendText(response, 404, 'not found');
  await sendFile(response, found);
}

/** The introduction images the store's asset names, as a build packs them. */
async function packagedImageNames(store: PreviewStore): Promise<Set<string>> {
  const names = onboardingImagesOf(await store.configAsset());
  return new Set(names.map((image) => pathInside('.', image)).filter((path) => path !== undefined));
}

async function sendPackagedAsset(
  response: ServerResponse,
  name: string,
  context: AppHostContext,
): Promise<void> {
  if (name === '.env') {
    const { configAsset, onboarding } = context.state.control;
    if (configAsset === 'missing') return sendText(response, 404, 'no such asset');
    if (configAsset === 'empty') return sendText(response, 200, '');
    const template = await context.store.configAsset();
    const lines = template
      .replaceAll(originPlaceholder, context.origin)
      .split('\n')
      .filter((line) => onboarding || !line.startsWith('onboardingJson='));
    return sendText(response, 200, lines.join('\n'));
  }
  if (name.startsWith(packedFontsPath)) {
    const font = await fileBelow(packedFontsDir, name.slice(packedFontsPath.length));
    if (!font) return sendText(response, 404, 'no such asset');
    return sendFile(response, font);
  }
  // Besides .env and the fonts, the app package holds the images the introduction names, under
  // assets/, and nothing else of the store's folder.
  const image = name.startsWith('assets/') ? name.slice('assets/'.length) : undefined;
  const named = image !== undefined && (await packagedImageNames(context.store)).has(image);
  const file = named
    ? await regularFileInside(context.store.imagesDir, image, maxImageBytes)
    : undefined;
  if (!file) return sendText(response, 404, 'no such asset');
  await sendFile(response, file);
}

/** The benchmark's baseline: a page that only frames the store, with nothing of the app. */
function barePage(): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Bare frame</title>
<style>html, body, iframe { margin: 0; width: 100%; height: 100%; border: 0; display: block; }</style>
</head><body><iframe src="/store" title="Store"></iframe></body></html>`;
}
