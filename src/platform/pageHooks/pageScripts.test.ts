/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

import { parse } from 'acorn';

import { pageScripts } from './pageScripts.generated';
import { generatedFile, pageScriptsModule } from './pageScriptSources';

describe('the page scripts', () => {
  it('are the typed sources as they are now (npx tsx src/platform/pageHooks/pageScriptSources.ts)', async () => {
    expect(readFileSync(generatedFile, 'utf8')).toBe(await pageScriptsModule());
  });

  // Android System WebView and Chrome since 2021 run ES2019; nothing newer may reach a page.
  it.each(Object.entries(pageScripts))('%s is ES2019 that stands alone', (_, text) => {
    expect(() => parse(`(${text})`, { ecmaVersion: 2019 })).not.toThrow();
    expect(text).not.toMatch(/\b(import|require|__name|_interop\w*)\b/);
  });
});
