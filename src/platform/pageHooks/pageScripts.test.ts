/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

import { parse } from 'acorn';

import { pageScripts as phoneScripts } from '../android/webView/pageScripts.generated';
import { pageScripts as previewScripts } from '../web/webView/pageScripts.generated';
import { generatedFiles, pageScriptsModule } from './pageScriptSources';

describe('the page scripts', () => {
  it.each(generatedFiles)(
    '$file holds the typed sources as they are now (npx tsx src/platform/pageHooks/pageScriptSources.ts)',
    async (generated) => {
      // Builds the module again from the typed sources and compares it with the file on disk, so a
      // changed hook fails here until that file is regenerated.
      expect(readFileSync(generated.path, 'utf8')).toBe(await pageScriptsModule(generated));
    },
  );

  // Android System WebView and Chrome since 2021 run ES2019; nothing newer may reach a page.
  it.each([...Object.entries(phoneScripts), ...Object.entries(previewScripts)])(
    '%s is ES2019 that stands alone',
    (_, text) => {
      // The parentheses make the text an expression, so a nameless function parses too.
      expect(() => parse(`(${text})`, { ecmaVersion: 2019 })).not.toThrow();
      // Parsing cannot notice a call to a helper the page lacks.
      expect(text).not.toMatch(/\b(import|require|__name|_interop\w*)\b/);
    },
  );
});
