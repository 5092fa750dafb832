import { AssetNotFoundError, type PackagedAssets } from '../storage';

/** The preview server's route for the app package's files (the demo store's configuration). */
export const packagedAssetRoute = '/__preview/asset/';

/** The app package's files, fetched from the preview server that stands in for the package. */
export function createPreviewPackagedAssets(
  fetch: typeof globalThis.fetch,
  origin: string,
): PackagedAssets {
  return {
    async read(name) {
      const path = name.split('/').map(encodeURIComponent).join('/');
      const reply = await fetch(`${origin}${packagedAssetRoute}${path}`, { cache: 'no-store' });
      if (reply.status === 404) throw new AssetNotFoundError(name);
      if (!reply.ok) throw new Error(`packaged asset "${name}" read failed: HTTP ${reply.status}`);
      return new Uint8Array(await reply.arrayBuffer());
    },
  } satisfies PackagedAssets;
}
