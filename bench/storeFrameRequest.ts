import type { Page } from 'playwright-core';

import type { ReceivedRequest } from '../preview/server/previewState';
import type { PreviewServer } from '../preview/server/startPreviewServer';

/**
 * Opens `path` in the page and waits (up to 20 s) for the store frame's request to reach the
 * demo store. `start` is when the navigation was asked for, on this process's clock, which is
 * the clock of the server's `request.at`; `request` is undefined when none came.
 */
export async function openUntilStoreFrameRequest(
  page: Page,
  server: PreviewServer,
  path: string,
): Promise<{ start: number; request: ReceivedRequest | undefined }> {
  const seen = server.state.requests.length;
  const storeRequest = () =>
    server.state.requests
      .slice(seen)
      .find((request) => request.fetchDest === 'iframe' && request.url.startsWith('/store'));
  const start = performance.timeOrigin + performance.now();
  await page.goto(`${server.origin}${path}`, { waitUntil: 'commit' });
  const deadline = Date.now() + 20_000;
  while (!storeRequest() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 2));
  return { start, request: storeRequest() };
}
