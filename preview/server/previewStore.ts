/**
 * The store the preview plays: by default the demo store of preview/app-package, or with
 * `STORE=<name>` that store's own configuration asset, introduction images, launch colour and
 * launcher icon, against the demo store platform. `PREVIEW_STOREFRONT=<address>` opens the
 * merchant's real store website instead of the demo's.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { parseConfigText } from '../../src/config/configParser';
import { linkFindings } from '../../tools/config/valueChecks';
import { checkStore, reportLines } from '../../tools/stores/checkStore';
import { readStoreFile } from '../../tools/stores/storeFile';
import { defaultStoreName, storeFiles, storeFolder } from '../../tools/stores/storeFolder';
import { demoStoreSlug } from './demoStore';
import { regularFileInside } from './http';
import { defaultControl } from './previewState';

/** The largest configuration asset the preview reads. */
const maxAssetBytes = 1024 * 1024;

/** Replaced by the preview's origin in the served asset. */
export const originPlaceholder = '__PREVIEW_ORIGIN__';

export interface PreviewStore {
  /** The store folder's name; "demo" for the preview's own demo store. */
  name: string;
  /** The packaged ".env" as served, with the origin still a placeholder. */
  configAsset(): Promise<string>;
  /** The folder of the packaged images the asset names. */
  imagesDir: string;
  splashFile: string;
  /** #RRGGBB, checked by store.json's schema. */
  splashColor: string;
  iconFile: string;
  /** The theme colour of the demo platform's store record at start, #RRGGBB. */
  themeColor: string;
  /** Where that colour comes from, as the shell names it. */
  themeColorSource: string;
  /** The merchant's real store website, when the storefront is to show it. */
  storefront?: string;
}

const packageDir = join(__dirname, '..', 'app-package');

/** The demo store: the preview's own asset and images, the demo store folder's launch screen. */
export function demoPreviewStore(): PreviewStore {
  const folder = storeFolder(defaultStoreName);
  const { store } = readStoreFile(folder.file('storeFile'));
  return {
    name: defaultStoreName,
    configAsset: () => readFile(join(packageDir, '.env'), 'utf8'),
    imagesDir: join(packageDir, 'assets'),
    splashFile: folder.file('splash'),
    splashColor: store?.splashBackgroundColor ?? '#FFFFFF',
    iconFile: folder.file('icon'),
    themeColor: defaultControl.themeColor!,
    themeColorSource: "the demo store's record",
  };
}

/**
 * PREVIEW_STOREFRONT as the asset's `link` line: checked as the checker checks a store's link
 * (an error stops the preview, naming the variable), and written in single quotes, so that no
 * "$name" in it is expanded and no "#" starts a comment. Read back with the app's parser.
 */
export function storefrontLinkLine(storefront: string): string {
  const errors = linkFindings(storefront, {}).filter((finding) => finding.severity === 'error');
  if (errors.length > 0) {
    throw new Error(errors.map((finding) => `PREVIEW_STOREFRONT: ${finding.message}`).join('\n'));
  }
  const line = `link='${storefront.replaceAll("'", "\\'")}'`;
  if (parseConfigText(line).get('link') !== storefront) {
    throw new Error(
      `PREVIEW_STOREFRONT: "${storefront}" cannot be written into the asset as it is`,
    );
  }
  return line;
}

/**
 * A store folder's preview. The asset is served with two lines in front, which win as the first
 * definition of a key does: the demo platform's slug, and the demo storefront (or the real one).
 */
export function storePreviewStore(name: string, storefront?: string, root?: string): PreviewStore {
  const folder = storeFolder(name, root);
  const check = checkStore(folder);
  if (!check.ok || !check.store) {
    throw new Error([`the store "${name}" has errors`, ...reportLines(check)].join('\n'));
  }
  const preamble = [
    "# The preview: the demo store platform's slug and storefront before the store's own lines.",
    `slug=${demoStoreSlug}`,
    storefront === undefined ? `link=${originPlaceholder}/store` : storefrontLinkLine(storefront),
  ].join('\n');
  return {
    name,
    configAsset: async () => {
      // The folder may change while the preview runs: a link to a device would never end.
      const file = await regularFileInside(folder.dir, storeFiles.configAsset, maxAssetBytes);
      if (!file) {
        throw new Error(
          `${folder.shownFile('configAsset')} is no longer a regular file of the store's folder of at most ${maxAssetBytes} bytes`,
        );
      }
      return `${preamble}\n${await readFile(file, 'utf8')}`;
    },
    imagesDir: folder.dir,
    splashFile: folder.file('splash'),
    splashColor: check.store.splashBackgroundColor,
    iconFile: folder.file('icon'),
    // The store platform holds the real store's colour; its icon's background is the nearest guess.
    themeColor: check.store.iconBackgroundColor,
    themeColorSource: `iconBackgroundColor of ${folder.shownFile('storeFile')}`,
    storefront,
  };
}

/** The store the environment names: STORE and PREVIEW_STOREFRONT. */
export function previewStoreFromEnv(
  env: Readonly<Record<string, string | undefined>>,
): PreviewStore {
  if (!env.STORE) {
    if (env.PREVIEW_STOREFRONT) throw new Error('PREVIEW_STOREFRONT needs STORE=<name> as well');
    return demoPreviewStore();
  }
  return storePreviewStore(env.STORE, env.PREVIEW_STOREFRONT || undefined);
}
