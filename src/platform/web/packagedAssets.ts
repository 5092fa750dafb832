import { AssetNotFoundError, type PackagedAssets } from '../storage';

/** The preview server's route for the app package's files (the demo store's configuration). */
export const packagedAssetRoute = '/__preview/asset/';

/** Where the app page's head leaves the reads it starts before the bundle has run. */
export const earlyAssetReadsName = '__previewEarlyAssetReads';

/** Every start reads the configuration asset first; the page's head starts that read. */
const earlyAssetNames = ['.env'];

/**
 * A read the page's head made: the reply's status and its whole body. The head reads the body
 * too, so the bundle finds it in memory: a body still to be read would arrive only after the
 * tasks queued behind the bundle (the first render and paint), and the configuration with it.
 */
export interface EarlyAssetReply {
  status: number;
  bytes: ArrayBuffer;
}

/** The reads the page's head started, by asset name: each is taken once. */
export type EarlyAssetReads = Partial<Record<string, Promise<EarlyAssetReply>>>;

const pathOf = (name: string) =>
  `${packagedAssetRoute}${name.split('/').map(encodeURIComponent).join('/')}`;
const readOptions: RequestInit = { cache: 'no-store' };

/**
 * The script the preview puts in the app page's head: it starts the configuration's read while
 * the bundle still loads. A failed read is marked handled here and fetched again by the binding.
 */
export function earlyAssetReadsScript(): string {
  const reads = earlyAssetNames.map(
    (name) =>
      `${JSON.stringify(name)}:whole(fetch(${JSON.stringify(pathOf(name))},${JSON.stringify(readOptions)}))`,
  );
  const whole =
    'function whole(read){var reply=read.then(function(r){return r.arrayBuffer().then(function(b){return {status:r.status,bytes:b};});});reply.catch(function(){});return reply;}';
  return `<script>(function(){${whole}window.${earlyAssetReadsName}={${reads.join(',')}};})();</script>`;
}

/** The reads the page's head left on `target`, if it left any. */
export function takeEarlyAssetReads(target: Window): EarlyAssetReads | undefined {
  const holder = target as unknown as Record<string, unknown>;
  const reads = holder[earlyAssetReadsName];
  delete holder[earlyAssetReadsName];
  return typeof reads === 'object' && reads !== null ? (reads as EarlyAssetReads) : undefined;
}

/**
 * The app package's files, fetched from the preview server that stands in for the package. A
 * read the page's head already started is taken instead of a new request, once.
 */
export function createPreviewPackagedAssets(
  fetch: typeof globalThis.fetch,
  origin: string,
  early: EarlyAssetReads = {},
): PackagedAssets {
  return {
    async read(name) {
      const url = `${origin}${pathOf(name)}`;
      const started = Object.hasOwn(early, name) ? early[name] : undefined;
      delete early[name];
      const { status, bytes } =
        (await started?.catch(() => undefined)) ?? (await fetchWhole(fetch, url));
      if (status === 404) throw new AssetNotFoundError(name);
      if (status < 200 || status > 299)
        throw new Error(`packaged asset "${name}" read failed: HTTP ${status}`);
      return new Uint8Array(bytes);
    },
  } satisfies PackagedAssets;
}

async function fetchWhole(fetch: typeof globalThis.fetch, url: string): Promise<EarlyAssetReply> {
  const reply = await fetch(url, readOptions);
  // A reply that is no file is not read: its body says nothing the error would.
  return { status: reply.status, bytes: reply.ok ? await reply.arrayBuffer() : new ArrayBuffer(0) };
}
