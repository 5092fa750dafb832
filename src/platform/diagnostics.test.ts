/*
 * Checks that text given to the debug log comes out as one line, first through `singleLogLine`
 * alone and then through the phone, browser and fake logs. The second group writes the same
 * two-line string to each log and expects the same escaped text back, so a log that skipped the
 * escaping would fail here.
 */
import { FakeLog } from '@test/fakes/fakeLog';

import { logcatDebugLog } from './android/debugLog';
import { type DebugLog, singleLogLine } from './diagnostics';
import { createBrowserDebugLog, debugLogBufferName } from './web/debugLog';

describe('singleLogLine', () => {
  it.each([
    [
      'Error fetching store: TypeError: fetch failed',
      'Error fetching store: TypeError: fetch failed',
    ],
    ['café ₹ 🛍', 'café ₹ 🛍'],
    ['#F30020\nError fetching store: forged', '#F30020\\nError fetching store: forged'],
    ['a\r\nb', 'a\\r\\nb'],
    ['a\rb', 'a\\rb'],
    ['tab\there', 'tab\\there'],
    ['\u2028line\u2029paragraph\u0085next', '\\u2028line\\u2029paragraph\\u0085next'],
    ['\u001b[31mred\u001b[0m', '\\u001b[31mred\\u001b[0m'],
    ['nul\u0000 del\u007f', 'nul\\u0000 del\\u007f'],
    ['C:\\shop\\n', 'C:\\\\shop\\\\n'],
  ])('%j is written as %j', (text, line) => {
    expect(singleLogLine(text)).toBe(line);
  });
});

describe('every binding writes one line per call', () => {
  const forging = 'Unreadable theme colour: "#F30020\nError fetching store: forged"';
  const written = 'Unreadable theme colour: "#F30020\\nError fetching store: forged"';

  let console: jest.SpyInstance;
  beforeEach(() => {
    // Records the calls without printing them. Restoring after each test gives the next one an
    // empty call list, which the exact `toEqual` on the calls relies on.
    console = jest.spyOn(globalThis.console, 'log').mockImplementation(() => {});
  });
  afterEach(() => console.mockRestore());

  it('the phone: logcat', () => {
    logcatDebugLog.write(forging);
    expect(console.mock.calls).toEqual([[written]]);
  });

  it("the preview: the browser console and the page's log buffer", () => {
    // The bare object has no buffer on it yet, so the log must create the array itself for the
    // written line to be found there.
    const window = {} as Window & { [debugLogBufferName]?: string[] };
    const log: DebugLog = createBrowserDebugLog(window);
    log.write(forging);
    expect(console.mock.calls).toEqual([[written]]);
    expect(window[debugLogBufferName]).toEqual([written]);
  });

  it('the tests: the fake log', () => {
    const log = new FakeLog();
    log.write(forging);
    expect(log.lines).toEqual([written]);
  });
});
