/*
 * Runs the tracking probe against fakes that record platform calls and log lines, and compares
 * both in order. The cases cover a platform without tracking support, an undecided user who is
 * asked after a delay, and failures at either query.
 */
import { FakeLog } from '@test/fakes/fakeLog';
import { FakeTracking } from '@test/fakes/fakeTracking';

import { runTrackingProbe } from './trackingProbe';

describe('runTrackingProbe', () => {
  it('on Android writes the status line and the initialised line, asking nothing more', async () => {
    const tracking = new FakeTracking('notSupported');
    const log = new FakeLog();
    await runTrackingProbe({ tracking, log });
    expect(log.lines).toEqual([
      'App Tracking Transparency Status: notSupported',
      'App Tracking Transparency Service Initialized',
    ]);
    // The authorization request is absent from the calls: this status leaves nothing to ask.
    expect(tracking.calls).toEqual(['trackingStatus', 'advertisingIdentifier']);
  });

  describe('with an undecided user', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('asks for authorization 200 ms after the status line, then reads the identifier', async () => {
      const tracking = new FakeTracking('notDetermined');
      const log = new FakeLog();
      // Not awaited yet, since the probe's delay runs on fake timers and ends when the test
      // advances them.
      const probe = runTrackingProbe({ tracking, log });

      // Advancing by zero lets pending promises run, so the status line is written before the
      // delay is measured.
      await jest.advanceTimersByTimeAsync(0);
      expect(log.lines).toEqual(['App Tracking Transparency Status: notDetermined']);
      // At 199 ms the request is still outstanding; one more millisecond completes the 200.
      await jest.advanceTimersByTimeAsync(199);
      expect(tracking.calls).toEqual(['trackingStatus']);
      await jest.advanceTimersByTimeAsync(1);
      await probe;
      expect(tracking.calls).toEqual([
        'trackingStatus',
        'requestTrackingAuthorization',
        'advertisingIdentifier',
      ]);
      expect(log.lines.at(-1)).toBe('App Tracking Transparency Service Initialized');
    });
  });

  it.each([
    [
      'the status query',
      new FakeTracking(new Error('service unavailable')),
      ['App Tracking Transparency Service Error: service unavailable'],
    ],
    [
      'the identifier read',
      new FakeTracking('authorized', new Error('no identifier')),
      [
        'App Tracking Transparency Status: authorized',
        'App Tracking Transparency Service Error: no identifier',
      ],
    ],
  ])('when %s fails, the probe ends with the one error line', async (_, tracking, lines) => {
    const log = new FakeLog();
    // A failure shows up in the log and not as a rejection, so a caller needs no handler for it.
    await expect(runTrackingProbe({ tracking, log })).resolves.toBeUndefined();
    expect(log.lines).toEqual(lines);
  });
});
