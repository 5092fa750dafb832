/*
 * Checks that long outside values are cut to 120 characters plus a length, first by quotableInLog
 * alone and then inside the lines describeFailure builds from messages, thrown strings and causes.
 */
import { describeFailure } from './failures';
import { logQuoteLimit, quotableInLog } from './logText';

describe('quotableInLog', () => {
  // In the emoji case the length is 119 + 2 + 4 = 125 code units; the unit at index 119 is the
  // first half of the pair, so the cut moves back to 119.
  it.each([
    ['a short string, whole', 'teal', 'teal'],
    ['a string of exactly the limit, whole', 'x'.repeat(logQuoteLimit), 'x'.repeat(logQuoteLimit)],
    [
      'one character more, cut with its length',
      'x'.repeat(121),
      `${'x'.repeat(120)}… (121 characters)`,
    ],
    ['a megabyte, cut', 'x'.repeat(1 << 20), `${'x'.repeat(120)}… (1048576 characters)`],
    // An emoji straddling the cut is left out whole rather than halved.
    [
      'a pair of halves across the cut',
      `${'x'.repeat(119)}😀tail`,
      `${'x'.repeat(119)}… (125 characters)`,
    ],
  ])('%s', (_, text, quoted) => {
    expect(quotableInLog(text)).toBe(quoted);
  });
});

describe('describeFailure', () => {
  const long = 'y'.repeat(5000);
  const ownCause = new Error('again');
  // This cycle would recurse without end but for the depth limit of 4, which gives the failure
  // itself and four causes, five times "again" in all.
  ownCause.cause = ownCause;

  it.each([
    ['a long message', new Error(long), `Error: ${'y'.repeat(120)}… (5000 characters)`],
    ['a long thrown string', long, `${'y'.repeat(120)}… (5000 characters)`],
    [
      'a long cause',
      new TypeError('fetch failed', { cause: new Error(long) }),
      `TypeError: fetch failed (cause: Error: ${'y'.repeat(120)}… (5000 characters))`,
    ],
    [
      'a failure that is its own cause, a few causes deep',
      ownCause,
      'Error: again (cause: Error: again (cause: Error: again (cause: Error: again (cause: Error: again))))',
    ],
  ])('%s stays one short line', (_, failure, line) => {
    expect(describeFailure(failure)).toBe(line);
  });
});
