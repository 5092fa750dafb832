import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, beforeEach } from 'node:test';

import type { Browser, BrowserContext, Frame, FrameLocator, Page } from 'playwright-core';

import type { PreviewControl } from '../server/previewState';
import { type PreviewServer, startPreviewServer } from '../server/startPreviewServer';
import { launchChromium } from './chromium.mjs';

const projectDir = join(__dirname, '..', '..');
// `npm run screenshots` points this at docs/screenshots; a plain test run keeps its own.
const screenshotDir =
  process.env.E2E_SCREENSHOT_DIR ?? join(projectDir, '.preview-build', 'e2e-screenshots');

/** A phone-sized screen, as the preview's shell shows the app. */
export const phoneViewport = { width: 412, height: 915 };

/** The user agent the app's web view announces, exactly. */
export { storefrontUserAgent } from '../../src/shell/storefrontWebViewSettings';

export interface Harness {
  server: PreviewServer;
  browser: Browser;
  /** A fresh install: a new browser context, so nothing is stored on the "device". */
  install(): Promise<Phone>;
  close(): Promise<void>;
}

/** One installation of the app: its storage lives as long as the context. */
export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Starts (or restarts) the app, with the page query of the preview settings. */
  launch(query?: Record<string, string>): Promise<void>;
  /** The storefront web view's frame. */
  store: FrameLocator;
  storeFrame(): Promise<Frame>;
  log(): Promise<string[]>;
  waitForLogLine(match: (line: string) => boolean, timeout?: number): Promise<string>;
}

/**
 * The demo store platform on a free port and one Chromium for a test file. The web export must
 * have been built already (`npm run test:e2e` builds it once per run).
 */
export async function startHarness(): Promise<Harness> {
  const webAppDir = process.env.PREVIEW_WEB_APP_DIR ?? join(projectDir, '.preview-build', 'web');
  if (!existsSync(join(webAppDir, 'index.html'))) {
    throw new Error(`No web export in ${webAppDir}: run "npm run test:e2e", which builds it.`);
  }
  const server = await startPreviewServer({ port: 0, webAppDir });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    // An open server would keep the test process alive after the failure.
    await server.close();
    throw error;
  }
  return {
    server,
    browser,
    async install() {
      const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 1 });
      const page = await context.newPage();
      return phoneOn(server, context, page);
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

function phoneOn(server: PreviewServer, context: BrowserContext, page: Page): Phone {
  const frameSelector = 'iframe[data-testid="storefront-web-view"]';
  const log = () => page.evaluate(() => (window as { __orvaniLog?: string[] }).__orvaniLog ?? []);
  return {
    context,
    page,
    async launch(query = {}) {
      const search = new URLSearchParams(query).toString();
      await page.goto(`${server.origin}/app/${search ? `?${search}` : ''}`);
    },
    store: page.frameLocator(frameSelector),
    async storeFrame() {
      const element = await page.waitForSelector(frameSelector, { state: 'attached' });
      const frame = await element.contentFrame();
      if (!frame) throw new Error('the storefront frame has no document');
      return frame;
    },
    log,
    async waitForLogLine(match, timeout = 10_000) {
      const end = Date.now() + timeout;
      for (;;) {
        const line = (await log()).find(match);
        if (line !== undefined) return line;
        if (Date.now() > end)
          throw new Error(`no such log line; the log: ${(await log()).join(' | ')}`);
        await page.waitForTimeout(50);
      }
    },
  };
}

/**
 * One harness for the suite around the call, started before its first test and closed after its
 * last. Before each test the demo store platform's state is reset and `controls` set (by default
 * a configuration without introduction pages, so the storefront opens at once).
 */
export function harnessForSuite(
  controls: Partial<PreviewControl> = { onboarding: false },
): () => Harness {
  let harness: Harness | undefined;
  const started = () => {
    if (!harness) throw new Error('the harness is used before the suite has started it');
    return harness;
  };
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());
  beforeEach(() => {
    started().server.state.reset();
    setControl(started().server, controls);
  });
  return started;
}

/** Sets the demo store platform's controls for the next launch. */
export function setControl(server: PreviewServer, change: Partial<PreviewControl>): void {
  server.state.control = { ...server.state.control, ...change };
}

/** Keeps a screenshot: for the README (docs/screenshots) when `npm run screenshots` runs. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await mkdir(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** The computed background colour of an element of the app, as "rgb(r, g, b)". */
export function backgroundOf(page: Page, testId: string): Promise<string> {
  return page
    .locator(`[data-testid="${testId}"]`)
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** Polls until `read` gives a value `accept` takes, or fails with the last value seen. */
export async function eventually<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  timeout = 10_000,
): Promise<T> {
  const end = Date.now() + timeout;
  let value = await read();
  while (!accept(value)) {
    if (Date.now() > end) throw new Error(`still ${JSON.stringify(value)} after ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 25));
    value = await read();
  }
  return value;
}
