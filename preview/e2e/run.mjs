// `npm run test:e2e`: makes sure a Chromium is there and starts, builds the web app once, then
// runs every browser test file against that one build (each file starts its own demo store
// platform and Chromium, so files run side by side). `--screenshots` (`npm run screenshots`)
// writes the README's screenshots into docs/screenshots; otherwise they go to
// .preview-build/e2e-screenshots. E2E_SKIP_BUILD=1 reuses the last build; PREVIEW_WEB_APP_DIR
// names another.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildWebApp, projectDir, run } from '../buildWebApp.mjs';
import { checkChromiumStarts, ensureChromium } from './chromium.mjs';

const webAppDir = process.env.PREVIEW_WEB_APP_DIR ?? join(projectDir, '.preview-build', 'e2e-web');
const screenshotDir = process.argv.includes('--screenshots')
  ? join(projectDir, 'docs', 'screenshots')
  : join(projectDir, '.preview-build', 'e2e-screenshots');
const testDir = join(projectDir, 'preview', 'e2e');
const files = readdirSync(testDir)
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join(testDir, name));
// A test that hangs fails instead of holding the run; a file whose handles stay open still ends.
const testTimeoutMs = 60_000;

try {
  const started = Date.now();
  const chromiumPath = await ensureChromium();
  await checkChromiumStarts(chromiumPath);
  if (process.env.E2E_SKIP_BUILD !== '1') await buildWebApp(webAppDir);
  const built = Date.now();
  await run(
    process.execPath,
    ['--import', 'tsx', '--test', `--test-timeout=${testTimeoutMs}`, '--test-force-exit', ...files],
    {
      env: {
        ...process.env,
        CHROMIUM_PATH: chromiumPath,
        PREVIEW_WEB_APP_DIR: webAppDir,
        E2E_SCREENSHOT_DIR: screenshotDir,
      },
    },
  );
  const seconds = (ms) => (ms / 1000).toFixed(1);
  console.log(
    `e2e: set-up and build ${seconds(built - started)} s, tests ${seconds(Date.now() - built)} s`,
  );
  console.log(`e2e: screenshots in ${screenshotDir}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
