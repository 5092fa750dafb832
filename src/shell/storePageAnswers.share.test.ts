/*
 * Checks how a page's share is answered: by origin first, then by whether a sheet is up or has
 * settled too recently, and last by what the sheet reports. The open flag and settling time belong
 * to the sheet object, so tests that use a new fake do not disturb one another, while the spacing
 * tests reuse one fake on purpose.
 */
import { FakeLog } from '@test/fakes/fakeLog';
import { FakeShareSheet } from '@test/fakes/fakeShareSheet';

import { shareIntervalMs } from './storePageAnswers';
import { answerShareRequest } from './storePageAnswersOneByOne';

const storeLink = 'https://shop.test/acme';
const content = { title: 'Masala chai', text: 'Try this', url: 'https://shop.test/acme/p/chai' };

describe('answerShareRequest', () => {
  it.each([
    ['shared', 'shared'],
    ['dismissed', 'aborted'],
  ] as const)(
    "a store page's share the sheet reports %s is answered %s",
    async (sheetAnswer, answer) => {
      const sheet = new FakeShareSheet();
      sheet.answer = sheetAnswer;
      const log = new FakeLog();
      const request = { origin: 'https://shop.test', ...content };
      expect(await answerShareRequest(request, storeLink, sheet, log)).toBe(answer);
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

  describe('one sheet at a time, spaced', () => {
    // The fake timers also replace Date, so the time between sheets moves only when a test
    // advances it and the edge of the interval can be hit to the millisecond.
    beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
    afterEach(() => jest.useRealTimers());
    const request = { origin: 'https://shop.test', ...content };

    it('refuses a share while a sheet is up, and one right after it', async () => {
      const sheet = new FakeShareSheet();
      let close!: () => void;
      // Keeps the sheet up until the test calls close. Each call to share puts a new resolver in
      // close, so it always settles the latest sheet.
      sheet.share = (shared) => {
        sheet.shared.push(shared);
        return new Promise((resolve) => (close = () => resolve('shared')));
      };
      const log = new FakeLog();
      // Not awaited, since it cannot settle before close is called. The code up to the sheet runs
      // at once, so the sheet is already marked open when the next share arrives.
      const first = answerShareRequest(request, storeLink, sheet, log);
      expect(await answerShareRequest(request, storeLink, sheet, log)).toBe('not-allowed');
      close();
      expect(await first).toBe('shared');
      // The first sheet settled at 1000000. At 1000999 the gap is 999, below 1000, and the share
      // is refused; one millisecond later the gap is 1000 and it passes. The refusal in between
      // does not restart the interval.
      jest.advanceTimersByTime(shareIntervalMs - 1);
      expect(await answerShareRequest(request, storeLink, sheet, log)).toBe('not-allowed');
      jest.advanceTimersByTime(1);
      const third = answerShareRequest(request, storeLink, sheet, log);
      close();
      expect(await third).toBe('shared');
      // Four shares were asked for and two reached the sheet.
      expect(sheet.shared).toHaveLength(2);
    });

    it('a sheet that failed to open is also spaced from the next', async () => {
      const sheet = new FakeShareSheet();
      sheet.answer = new Error('Failed to open share dialog');
      const log = new FakeLog();
      // The fake sheet answers a turn late, on a timer of its own.
      const answered = answerShareRequest(request, storeLink, sheet, log);
      // Lets the fake sheet's timer fire without moving the clock. Awaiting the answer directly
      // would hang, because fake timers do not run by themselves.
      await jest.advanceTimersByTimeAsync(0);
      expect(await answered).toBe('aborted');
      sheet.answer = 'shared';
      // This one can be awaited directly: it is refused before the sheet is called, so no timer is
      // involved. The settling time is recorded after a failure too, which is why the working
      // sheet is still refused.
      expect(await answerShareRequest(request, storeLink, sheet, log)).toBe('not-allowed');
      jest.advanceTimersByTime(shareIntervalMs);
      const shared = answerShareRequest(request, storeLink, sheet, log);
      await jest.advanceTimersByTimeAsync(0);
      expect(await shared).toBe('shared');
    });
  });
});
