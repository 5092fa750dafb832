/**
 * `npm run bench:pieces`: what one piece of a generated file costs the app's JavaScript when it
 * arrives over the page bridge, and what a large message from a frame costs before it is
 * dropped. The page side is the real bridge script, run in a Node context with the browser's
 * FileReader and `data:` fetch as far as it uses them; only `PageBridge.receive` is timed. The
 * figures compare one version of the code with another on this machine (V8); the phone's
 * interpreter is slower. Figures only: nothing here fails on a slow result.
 */
import { performance } from 'node:perf_hooks';
import { createContext, runInContext } from 'node:vm';

import { pageBridgeTag } from '../src/platform/android/webView/bridgeMessages';
import { generatedFilePieceBytes } from '../src/platform/android/webView/generatedFiles';
import { PageBridge, pageBridgeScript } from '../src/platform/android/webView/pageBridge';
import type { SharedFiles } from '../src/platform/storage';
import type { StorefrontWebViewProps, WebViewHandle } from '../src/platform/webView';
import { fetchDataUrl, NodeFileReader } from '../test/nodePageFiles';

const store = 'https://shop.example';
const piecesPerFile = 16;
const files = 4;

let appended = 0;
// The cache as a sink: the file system's write is native work, not the bridge's.
const sink: SharedFiles = {
  create: () => ({
    append: () => {
      appended += 1;
    },
    offer: async () => {},
    discard: () => {},
  }),
};

function pageWithBridge() {
  let clickListener: ((event: unknown) => void) | undefined;
  const page: Record<string, unknown> = {
    location: { origin: store },
    navigator: {},
    addEventListener: (type: string, listener: (event: unknown) => void, capture?: boolean) => {
      if (type === 'click' && capture !== true) clickListener = listener;
    },
    fetch: fetchDataUrl,
    FileReader: NodeFileReader,
    Error,
    console: { error: (text: string) => console.error(text) },
    setTimeout,
    clearTimeout,
  };
  page.window = page;
  page.HTMLAnchorElement = class {};
  page.MouseEvent = class {};
  const context = createContext(page);
  const props = {
    settings: { reportsLoadedResources: false },
    onPermissionRequest: () => ({ kind: 'deny' }),
    onGeneratedFile: () => true,
  } as unknown as StorefrontWebViewProps;
  const bridge = new PageBridge(
    {
      props: () => props,
      handle: {} as WebViewHandle,
      mainFrameAddress: () => `${store}/orders`,
      inject: (script) => runInContext(script, context),
    },
    {
      lastKnown: async () => undefined,
      current: () => new Promise(() => {}),
      watch: () => new Promise(() => {}),
    },
    new Map(),
    { sharedFiles: sink, log: { write: (line) => console.error(line) } },
  );
  const pieceTimes: number[] = [];
  let settle: (() => void) | undefined;
  page.ReactNativeWebView = {
    postMessage: (text: string) => {
      const before = appended;
      const start = performance.now();
      bridge.receive(text, store);
      const took = performance.now() - start;
      if (appended > before) pieceTimes.push(took);
      if (text.includes('file-end')) setTimeout(() => settle?.(), 0);
    },
  };
  runInContext(pageBridgeScript, context);
  const save = (bytes: Buffer) =>
    new Promise<void>((resolve) => {
      settle = resolve;
      const href = `data:application/pdf;base64,${bytes.toString('base64')}`;
      const link = { href, getAttribute: () => 'catalogue.pdf', isConnected: true };
      clickListener?.({
        target: { closest: () => link },
        button: 0,
        defaultPrevented: false,
        preventDefault() {},
      });
    });
  return { bridge, save, pieceTimes };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function main() {
  const bytes = Buffer.alloc(generatedFilePieceBytes * piecesPerFile, 0x41);
  const { bridge, save, pieceTimes } = pageWithBridge();
  await save(bytes); // warm-up
  pieceTimes.length = 0;
  for (let file = 0; file < files; file += 1) await save(bytes);
  console.log(
    `Generated file pieces of ${generatedFilePieceBytes / 1024} KiB, ${pieceTimes.length} timed`,
  );
  console.log(
    `  receive per piece: median ${median(pieceTimes).toFixed(2)} ms, ` +
      `mean ${(pieceTimes.reduce((a, b) => a + b, 0) / pieceTimes.length).toFixed(2)} ms`,
  );

  // A frame of another origin posting 16 MiB: what it costs before it is dropped.
  const junk = JSON.stringify({
    bridge: pageBridgeTag,
    kind: 'resource',
    origin: 'https://ads.example',
    page: 'x',
    url: 'a'.repeat(16 * 1024 * 1024),
  });
  const dropTimes: number[] = [];
  for (let run = 0; run < 12; run += 1) {
    const start = performance.now();
    bridge.receive(junk, 'https://ads.example');
    dropTimes.push(performance.now() - start);
  }
  console.log(
    `  a 16 MiB message from a frame: median ${median(dropTimes.slice(2)).toFixed(3)} ms`,
  );
}

void main();
