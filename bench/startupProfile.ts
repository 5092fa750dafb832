// `npm run bench:startup:profile`: where the preview's start-up time goes, from Chromium's own
// performance timeline. Launches the app a few times cold (as `bench:startup` does) with a trace
// running, and prints, per launch, the milestones up to the store frame's request: the document,
// the bundle's download and run, the app's own requests (configuration asset, store API), the
// screens of the home chain as they appear, and the frame's request. Never fails on a figure.
import { join } from 'node:path';

import type { Browser, CDPSession } from 'playwright-core';

import { buildWebApp, projectDir } from '../preview/buildWebApp.mjs';
import { launchChromium } from '../preview/e2e/chromium.mjs';
import { type PreviewServer, startPreviewServer } from '../preview/server/startPreviewServer';
import { openUntilStoreFrameRequest } from './storeFrameRequest';

const launches = Number(process.env.BENCH_ROUNDS ?? 5);
// The app by default; `PROFILE_PATH=/__preview/bench/minimal/` with `BENCH_APP_DIR` (an export of
// the benchmark's minimal app) profiles that instead.
const profiledPath = process.env.PROFILE_PATH ?? '/app/';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  args?: { data?: Record<string, unknown> };
}

/** Marks the frame's insertion and every fetch the page starts, on the page's own clock. */
const pageProbe = `
  window.__startupMarks = [];
  const mark = (name) => window.__startupMarks.push({ name, at: performance.now() });
  const originalFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = String(input instanceof Request ? input.url : input);
    mark('fetch ' + new URL(url, location.href).pathname);
    return originalFetch.call(this, input, init).then((reply) => {
      mark('fetch answered ' + new URL(url, location.href).pathname);
      return reply;
    });
  };
  const shown = new Set();
  const watched = ['app-frame', 'onboarding-waiting', 'loading-view', 'storefront-web-view'];
  new MutationObserver(() => {
    for (const id of watched) {
      const present = document.querySelector('[data-testid="' + id + '"]') !== null;
      if (present !== shown.has(id)) {
        mark((present ? 'shown ' : 'gone ') + id);
        if (present) shown.add(id);
        else shown.delete(id);
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

async function collectTrace(session: CDPSession): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];

  session.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const done = new Promise<void>((resolve) =>
    session.once('Tracing.tracingComplete', () => resolve()),
  );
  await session.send('Tracing.end');
  await done;
  return events;
}

async function profileLaunch(browser: Browser, server: PreviewServer): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(pageProbe);
  const session = await context.newCDPSession(page);
  await session.send('Tracing.start', {
    categories: 'devtools.timeline,v8,v8.execute,blink.user_timing,loading',
    transferMode: 'ReportEvents',
  });
  const { start, request } = await openUntilStoreFrameRequest(page, server, profiledPath);
  const marks = (await page.evaluate('window.__startupMarks')) as { name: string; at: number }[];
  const timeOrigin = (await page.evaluate('performance.timeOrigin')) as number;
  const events = await collectTrace(session);
  await context.close();
  if (!request) throw new Error('the store page was never requested');

  // Trace timestamps are microseconds on the browser's monotonic clock; navigationStart anchors
  // them to the page's performance.now() zero.
  const navigation = events.find((event) => event.name === 'navigationStart');
  const zero = navigation?.ts ?? 0;
  const ms = (ts: number) => (ts - zero) / 1000;
  const rows: [number, string][] = [];
  rows.push([start - timeOrigin, 'benchmark asks for the page']);
  const bundleIds = new Set<unknown>();
  for (const event of events) {
    const data = event.args?.data ?? {};
    const url = typeof data.url === 'string' && data.url ? new URL(data.url).pathname : '';
    if (event.name === 'ResourceSendRequest') {
      rows.push([ms(event.ts), `request ${url}`]);
      if (url.startsWith('/_expo/')) bundleIds.add(data.requestId);
    }
    if (event.name === 'ResourceReceiveResponse' && bundleIds.has(data.requestId))
      rows.push([ms(event.ts), 'bundle response starts']);
    if (event.name === 'ResourceFinish' && bundleIds.has(data.requestId))
      rows.push([ms(event.ts), 'bundle downloaded']);
    if (event.name === 'v8.compile' && event.dur && event.dur > 2000)
      rows.push([ms(event.ts), `compile ${(event.dur / 1000).toFixed(1)} ms`]);
    if (event.name === 'EvaluateScript' && event.dur && event.dur > 2000)
      rows.push([ms(event.ts), `evaluate script ${(event.dur / 1000).toFixed(1)} ms`]);
    if (
      (event.name === 'FunctionCall' || event.name === 'TimerFire') &&
      event.dur &&
      event.dur > 3000
    )
      rows.push([ms(event.ts), `${event.name} ${(event.dur / 1000).toFixed(1)} ms`]);
    if (event.name === 'ParseHTML' && event.dur && event.dur > 1000)
      rows.push([ms(event.ts), `parse HTML ${(event.dur / 1000).toFixed(1)} ms`]);
  }
  for (const mark of marks) rows.push([mark.at, mark.name]);
  rows.push([request.at - timeOrigin, 'store receives the frame request']);
  rows.sort((a, b) => a[0] - b[0]);
  console.log(`launch: ${(request.at - start).toFixed(1)} ms from the ask to the store request`);
  for (const [at, what] of rows) console.log(`  ${at.toFixed(1).padStart(7)} ms  ${what}`);
}

async function main(): Promise<void> {
  const webAppDir =
    process.env.PREVIEW_WEB_APP_DIR ??
    (await buildWebApp(join(projectDir, '.preview-build', 'bench-web')));
  const server = await startPreviewServer({
    port: 0,
    webAppDir,
    benchAppDir: process.env.BENCH_APP_DIR,
  });
  server.state.control = { ...server.state.control, onboarding: false };
  const browser = await launchChromium();
  try {
    for (let launch = 0; launch <= launches; launch += 1) {
      if (launch === 0) console.log('(warm-up)');
      await profileLaunch(browser, server);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
