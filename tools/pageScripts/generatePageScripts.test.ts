/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

import { parse } from 'acorn';

import packageJson from '../../package.json';
import { pageScripts as phoneScripts } from '../../src/platform/android/webView/pageScripts.generated';
import { pageScripts as previewScripts } from '../../src/platform/web/webView/pageScripts.generated';
import { generatedFiles, pageScriptsModule } from './generatePageScripts';

// Compares each checked-in generated module with one compiled afresh from its typed source, then
// checks the function texts it exports. The first test regenerates in memory and writes nothing,
// so a stale file stays stale until the npm script runs.
describe('the page scripts', () => {
  it.each(generatedFiles)(
    '$file holds the typed sources as they are now (npm run generate:page-scripts)',
    async (generated) => {
      // The fresh text has also passed through prettier with the project's options, so a changed
      // formatting rule fails here too.
      expect(readFileSync(generated.path, 'utf8')).toBe(await pageScriptsModule(generated));
    },
  );

  it('npm run generate:page-scripts writes them', () => {
    expect(packageJson.scripts['generate:page-scripts']).toBe(
      'tsx tools/pageScripts/generatePageScripts.ts',
    );
  });

  // Android System WebView and Chrome since 2021 run ES2019; nothing newer may reach a page.
  it.each([...Object.entries(phoneScripts), ...Object.entries(previewScripts)])(
    '%s is ES2019 that stands alone',
    (_, text) => {
      // The parentheses make the parser read the text as a function expression.
      expect(() => parse(`(${text})`, { ecmaVersion: 2019 })).not.toThrow();
      expect(text).not.toMatch(/\b(import|require|__name|_interop\w*)\b/);
    },
  );
});
