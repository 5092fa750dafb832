// `npm run test:e2e`: builds the web app once, then runs every browser test file against that
// one build (each file starts its own demo store platform and Chromium, so files run side by
// side). E2E_SKIP_BUILD=1 reuses the last build; PREVIEW_WEB_APP_DIR names another.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildWebApp, projectDir, run } from '../buildWebApp.mjs';

const webAppDir = process.env.PREVIEW_WEB_APP_DIR ?? join(projectDir, '.preview-build', 'e2e-web');
const testDir = join(projectDir, 'preview', 'e2e');
const files = readdirSync(testDir)
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join(testDir, name));

try {
  const started = Date.now();
  if (process.env.E2E_SKIP_BUILD !== '1') await buildWebApp(webAppDir);
  const built = Date.now();
  await run(process.execPath, ['--import', 'tsx', '--test', ...files], {
    env: { ...process.env, PREVIEW_WEB_APP_DIR: webAppDir },
  });
  const seconds = (ms) => (ms / 1000).toFixed(1);
  console.log(`e2e: build ${seconds(built - started)} s, tests ${seconds(Date.now() - built)} s`);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
