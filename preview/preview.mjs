// `npm run preview`: installs the dependencies when they are missing, builds the web app and
// serves it with the demo store platform on 127.0.0.1 (PORT, default 8787).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildWebApp, defaultWebAppDir, projectDir, run } from './buildWebApp.mjs';

try {
  if (!existsSync(join(projectDir, 'node_modules', '.bin', 'expo'))) {
    console.log('Installing the dependencies (npm ci) ...');
    await run('npm', ['ci', '--no-audit', '--no-fund']);
  }
  // PREVIEW_SKIP_BUILD=1 serves the last build as it is.
  const webAppDir = process.env.PREVIEW_SKIP_BUILD === '1' ? defaultWebAppDir : await buildWebApp();
  await run(process.execPath, ['--import', 'tsx', join('preview', 'server', 'serve.ts')], {
    env: { ...process.env, PREVIEW_WEB_APP_DIR: webAppDir },
  });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
