/**
 * `npm run bench:hotpaths`: the cost in Node of the two things the storefront does most often,
 * a navigation decision and a resource report of the page bridge, with how many addresses each
 * one parses. Run twice: on Node's own URL, native and quick, and on the URL that Expo installs
 * on the phone (whatwg-url-minimum, written in JavaScript), which is where the parses weigh. The
 * figures compare one version of the code with another on this machine; the phone's engine is
 * slower. Figures only: nothing here fails on a slow result.
 */
import { createRequire } from 'node:module';

import { decideNavigation, type NavigationRouting } from '../src/links/decideNavigation';
import { pageBridgeTag } from '../src/platform/android/webView/bridgeMessages';
import { CancelledNavigations } from '../src/platform/android/webView/cancelledNavigations';
import { PageBridge } from '../src/platform/android/webView/pageBridge';
import type { StorefrontWebViewProps, WebViewHandle } from '../src/platform/webView';

const warmUpRuns = 3;
const measuredRuns = 15;
const operationsPerRun = 20_000;

const nodeURL = globalThis.URL;
// Expo's dependency, so resolved from there.
const phoneURL = (
  createRequire(require.resolve('expo/package.json'))('whatwg-url-minimum') as { URL: typeof URL }
).URL;

// Every parse of an address is a `new URL`; counting them tells the parses per operation.
let urlParses = 0;
let ParsingURL: typeof URL = nodeURL;
function parseWith(Implementation: typeof URL): void {
  ParsingURL = Implementation;
  globalThis.URL = class CountedURL extends Implementation {
    constructor(url: string | URL, base?: string | URL) {
      super(url, base);
      urlParses += 1;
    }
  } as typeof URL;
}

const store = 'https://shop.example';
const storePage = `${store}/collections/summer-sale?page=2&sort=price-ascending`;
const paymentLink = 'https://pay.orvani.shop/pay/checkout?token=prq_0123456789abcdef';

const routing: NavigationRouting = {
  routingLink: () => store,
  paymentHostName: 'pay.orvani.shop',
  launcher: { canOpen: async () => true, open: async () => {} },
  log: { write: () => {} },
  startCheckout: () => {},
};

const cancelled = new CancelledNavigations();
/** The decision as the phone's web view makes it: the app's answer, then the binding's record. */
function bindingDecision(url: string): boolean {
  const allowed = decideNavigation({ url }, routing) === 'allow';
  cancelled.answered(url, allowed);
  return allowed;
}

let reports = 0;
const props = {
  settings: { reportsLoadedResources: true },
  onResourceLoaded: () => {
    reports += 1;
  },
} as unknown as StorefrontWebViewProps;
const bridge = new PageBridge(
  {
    props: () => props,
    handle: {} as WebViewHandle,
    mainFrameAddress: () => storePage,
    inject: () => {},
  },
  {
    lastKnown: () => new Promise(() => {}),
    current: () => new Promise(() => {}),
    watch: async () => () => {},
  },
  new Map(),
  // Resource reports never reach the file store or the log.
  { sharedFiles: { create: () => unusedHere() }, log: { write: () => {} } },
);

function unusedHere(): never {
  throw new Error('a resource report does not create files');
}

/** The resource message as the page's script posts it, with the origin the library reports. */
function resourceMessage(index: number): string {
  return JSON.stringify({
    url: `${store}/cdn/shop/files/product-${index}_600x.jpg?v=1700000000`,
    bridge: pageBridgeTag,
    kind: 'resource',
    origin: store,
    page: 'k2j4h5g6f7d8s9a',
  });
}
const resourceMessages = Array.from({ length: 300 }, (_, index) => resourceMessage(index));

interface Case {
  name: string;
  run: (index: number) => unknown;
}

const cases: Case[] = [
  {
    name: 'decision: a store page (stay)',
    run: () => decideNavigation({ url: storePage }, routing),
  },
  {
    name: 'decision: a payment link (checkout)',
    run: () => decideNavigation({ url: paymentLink }, routing),
  },
  { name: "decision + the binding's record (stay)", run: () => bindingDecision(storePage) },
  {
    name: 'resource report of the page bridge',
    run: (index) => bridge.receive(resourceMessages[index % 300], store),
  },
  { name: 'for scale: one new URL of the store page', run: () => new ParsingURL(storePage) },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Median microseconds per operation; the cases take turns in every run. */
function measure(): Map<string, number> {
  const times = new Map<string, number[]>(cases.map(({ name }) => [name, []]));
  for (let run = 0; run < warmUpRuns + measuredRuns; run++) {
    for (let turn = 0; turn < cases.length; turn++) {
      const { name, run: operation } = cases[(run + turn) % cases.length]!;
      const started = performance.now();
      for (let index = 0; index < operationsPerRun; index++) operation(index);
      const elapsed = performance.now() - started;
      if (run >= warmUpRuns) times.get(name)!.push((elapsed * 1000) / operationsPerRun);
    }
  }
  return new Map(cases.map(({ name }) => [name, median(times.get(name)!)]));
}

/** Address parses of one operation, after the first (which may fill a memo). */
function parsesOf(operation: (index: number) => unknown): number {
  operation(0);
  urlParses = 0;
  operation(1);
  return urlParses;
}

function table(label: string, Implementation: typeof URL): void {
  parseWith(Implementation);
  const parses = new Map(cases.map(({ name, run }) => [name, parsesOf(run)]));
  const medians = measure();
  console.log(`${label}, median of ${measuredRuns} runs of ${operationsPerRun}:`);
  for (const { name } of cases) {
    const microseconds = medians.get(name)!;
    console.log(
      `  ${name.padEnd(44)} ${microseconds.toFixed(2).padStart(7)} µs  ${parses.get(name)} URL parse(s)`,
    );
  }
  const perReport = medians.get('resource report of the page bridge')!;
  console.log(`  a page of 300 resources: ${((perReport * 300) / 1000).toFixed(2)} ms of reports`);
}

console.log(`Hot paths in Node ${process.version}`);
table("Node's URL", nodeURL);
table("The phone's URL (whatwg-url-minimum, Expo's global)", phoneURL);
globalThis.URL = nodeURL;
if (reports === 0) console.log('(no report reached the page: the bench no longer measures one)');
