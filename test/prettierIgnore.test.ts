/** @jest-environment node */
import { join } from 'node:path';

import { getFileInfo } from 'prettier';

const root = join(__dirname, '..');

describe('.prettierignore', () => {
  // Rows go both ways: a pattern such as android without a leading slash would match a folder of
  // that name at any depth, and so turn the src/platform/android and tools/android rows true.
  it.each([
    ['src/platform/android/webView/pageBridge.ts', false],
    ['src/platform/android/index.ts', false],
    ['tools/android/appLinks.ts', false],
    ['android/app/build.gradle', true],
    ['ios/Podfile', true],
    ['dist/index.html', true],
    ['builds/acme-tea/app.config.ts', true],
  ])('%s is ignored: %s', async (file, ignored) => {
    const info = await getFileInfo(join(root, file), {
      ignorePath: join(root, '.prettierignore'),
    });
    expect(info.ignored).toBe(ignored);
  });
});
