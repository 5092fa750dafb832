// `npm run bench:startup`: how long the storefront takes to ask the demo store for its page, in
// the preview and in a bare page that only frames the store. Each launch is a fresh install in
// a fresh browser context (cold cache). Prints medians and their ratio; never fails on a figure.
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { buildWebApp, projectDir } from '../buildWebApp.mjs';
import { launchChromium } from '../e2e/chromium';
import { startPreviewServer, type PreviewServer } from '../server/startPreviewServer';

const rounds = Number(process.env.BENCH_ROUNDS ?? 15);
const goal = 1.25;

/** Milliseconds from asking the browser to navigate to the store receiving the frame's request. */
async function timeToStoreRequest(
  browser: Browser,
  server: PreviewServer,
  path: string,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const seen = server.state.requests.length;
  const storeRequest = () =>
    server.state.requests
      .slice(seen)
      .find((request) => request.fetchDest === 'iframe' && request.url.startsWith('/store'));
  const start = performance.timeOrigin + performance.now();
  await page.goto(`${server.origin}${path}`, { waitUntil: 'commit' });
  const deadline = Date.now() + 20_000;
  while (!storeRequest() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 2));
  const request = storeRequest();
  await context.close();
  if (!request) throw new Error(`${path}: the store page was never requested`);
  return request.at - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function main(): Promise<void> {
  const webAppDir =
    process.env.PREVIEW_WEB_APP_DIR ??
    (process.env.BENCH_SKIP_BUILD === '1'
      ? join(projectDir, '.preview-build', 'e2e-web')
      : await buildWebApp(join(projectDir, '.preview-build', 'bench-web')));
  const server = await startPreviewServer({ port: 0, webAppDir });
  // The storefront opens straight away, as on every launch after the first.
  server.state.control = { ...server.state.control, onboarding: false };
  const browser = await launchChromium();
  try {
    const preview: number[] = [];
    const bare: number[] = [];
    // One warm-up of each, then the two alternate so drift in the machine hits both alike.
    await timeToStoreRequest(browser, server, '/app/');
    await timeToStoreRequest(browser, server, '/__preview/bench/bare');
    for (let round = 0; round < rounds; round += 1) {
      preview.push(await timeToStoreRequest(browser, server, '/app/'));
      bare.push(await timeToStoreRequest(browser, server, '/__preview/bench/bare'));
    }
    const previewMedian = median(preview);
    const bareMedian = median(bare);
    const ratio = previewMedian / bareMedian;
    console.log(`Start-up to the store's first request, median of ${rounds} cold launches:`);
    console.log(`  preview (the app):           ${previewMedian.toFixed(1)} ms`);
    console.log(`  bare page framing the store: ${bareMedian.toFixed(1)} ms`);
    console.log(
      `  ratio: ${ratio.toFixed(2)} (goal <= ${goal}: ${ratio <= goal ? 'met' : 'not met'})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
