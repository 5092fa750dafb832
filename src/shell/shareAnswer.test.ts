/*
 * Exercises answerShareRequest from the origin check to the answer the page gets, with a fake
 * sheet that records what it was handed and a fake log. The cases cover a sheet that settles, an
 * origin that is refused before the sheet is reached, and a sheet that throws.
 */
import { FakeLog } from '@test/fakes/fakeLog';
import { FakeShareSheet } from '@test/fakes/fakeShareSheet';
import { answerShareRequest } from './shareAnswer';

/**
 * The path "/acme" has no effect on who may share, because the link is reduced to its origin
 * before the comparison.
 */
const storeLink = 'https://shop.test/acme';
const content = { title: 'Masala chai', text: 'Try this', url: 'https://shop.test/acme/p/chai' };

describe('answerShareRequest', () => {
  it.each([
    ['shared', 'shared'],
    ['dismissed', 'aborted'],
  ] as const)(
    "a store page's share the sheet reports %s is answered %s",
    async (sheetAnswer, answer) => {
      // The open flag and the time of the last sheet are kept per sheet object, so a new fake
      // starts without a waiting interval. One fake shared by the rows would have the second share
      // refused within 1000 ms.
      const sheet = new FakeShareSheet();
      sheet.answer = sheetAnswer;
      const log = new FakeLog();
      const request = { origin: 'https://shop.test', ...content };
      expect(await answerShareRequest(request, storeLink, sheet, log)).toBe(answer);
      // The sheet receives title, text and url; the origin is used for the check and is not passed
      // on.
      expect(sheet.shared).toEqual([content]);
      expect(log.lines).toEqual([]);
    },
  );

  it.each(['https://ads.example', 'http://shop.test', 'https://shop.test:8443', 'null'])(
    'refuses %s without a sheet',
    async (origin) => {
      const sheet = new FakeShareSheet();
      expect(
        await answerShareRequest({ origin, ...content }, storeLink, sheet, new FakeLog()),
      ).toBe('not-allowed');
      expect(sheet.shared).toEqual([]);
    },
  );

  it('a sheet that cannot open is one log line, and the page hears a dismissal', async () => {
    const sheet = new FakeShareSheet();
    sheet.answer = new Error('Failed to open share dialog');
    const log = new FakeLog();
    const request = { origin: 'https://shop.test', url: content.url };
    expect(await answerShareRequest(request, storeLink, sheet, log)).toBe('aborted');
    expect(log.lines).toEqual(['Share sheet failed: Error: Failed to open share dialog']);
  });
});
