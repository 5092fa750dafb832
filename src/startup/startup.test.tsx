/*
 * Runs the whole start-up sequence on a fake platform and checks what it leaves behind: the
 * web-view calls in order, the mounted roots and the log lines. A small helper hands back the
 * roots passed to the mount callback, so an empty list means that start-up stopped before
 * mounting. Failures are provoked by setting fields of the fake before starting, and are then read
 * from its log, since the sequence reports them instead of rejecting. The last group covers the
 * bounded wait for early reads, with fake timers where time matters.
 */
import type { ReactElement } from 'react';

import { createFakePlatform, type FakePlatform } from '@test/fakePlatform';

import { earlyReadsLateLine, earlyReadsWaitMs, startApp } from './startup';

/**
 * Resolves even when start-up fails, because startApp catches the failure and reports it; a test
 * therefore has to look at the returned list and the log, not expect a rejection.
 */
async function start(platform: FakePlatform) {
  const mounted: ReactElement[] = [];
  await startApp(platform, (root) => mounted.push(root));
  return mounted;
}

const featureQuestions = [
  'isFeatureSupported(SERVICE_WORKER_BASIC_USAGE)',
  'isFeatureSupported(SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST)',
];

describe('start-up sequence', () => {
  // The undefined rows stand for a question that gets no answer. Just true counts as support, so
  // undefined with true installs nothing, and the second question is still asked when the first
  // was answered with false.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [undefined, true, false],
    [true, undefined, false],
    [undefined, undefined, false],
  ])(
    'basic usage %s, intercept %s: client installed %s, both features asked in order',
    async (basic, intercept, installed) => {
      const platform = createFakePlatform();
      platform.webViewEnvironment.features = {
        SERVICE_WORKER_BASIC_USAGE: basic,
        SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST: intercept,
      };
      const mounted = await start(platform);
      expect(platform.webViewEnvironment.calls).toEqual([
        'setRemoteDebuggingEnabled(false)',
        ...featureQuestions,
        ...(installed ? ['installPassThroughServiceWorkerClient'] : []),
      ]);
      expect(platform.webViewEnvironment.remoteDebugging).toBe(false);
      expect(mounted).toHaveLength(1);
    },
  );

  it('loads the configuration before mounting the root with it', async () => {
    const platform = createFakePlatform();
    platform.assets.put('.env', 'title=Corner Shop\n');
    const [root] = await start(platform);
    const { config } = root!.props as { config: { lookup(key: string): string | undefined } };
    expect(config.lookup('title')).toBe('Corner Shop');
  });

  // In the last row 0xc3 opens a two-byte UTF-8 sequence that 0x28 cannot continue, so decoding
  // fails before any setting is read.
  it.each([
    ['missing', undefined, 'ConfigNotFoundError'],
    ['empty', '', 'ConfigEmptyError'],
    ['not UTF-8', new Uint8Array([0x74, 0x3d, 0xc3, 0x28]), 'TextDecodingError'],
  ])(
    'a %s configuration asset mounts nothing, keeps the launch screen and logs the failure',
    async (_case, content, failureName) => {
      const platform = createFakePlatform();
      // The fake comes with a configuration that mounts, so it is removed first; otherwise the
      // "missing" row would start normally.
      platform.assets.files.clear();
      if (content !== undefined) platform.assets.put('.env', content);
      const mounted = await start(platform);
      expect(mounted).toEqual([]);
      expect(platform.launchScreen.visible).toBe(true);
      expect(platform.log.lines).toHaveLength(1);
      expect(platform.log.lines[0]).toMatch(new RegExp(`^Unhandled failure: ${failureName}: `));
    },
  );

  it('stops at the first failing web-view step, before asking about features', async () => {
    const platform = createFakePlatform();
    platform.webViewEnvironment.failRemoteDebugging = new Error('web view not registered');
    const mounted = await start(platform);
    expect(mounted).toEqual([]);
    expect(platform.webViewEnvironment.calls).toEqual(['setRemoteDebuggingEnabled(false)']);
    expect(platform.log.lines).toEqual(['Unhandled failure: Error: web view not registered']);
  });

  it('stops when a feature question fails', async () => {
    const platform = createFakePlatform();
    platform.webViewEnvironment.features = { SERVICE_WORKER_BASIC_USAGE: new Error('no answer') };
    const mounted = await start(platform);
    expect(mounted).toEqual([]);
    expect(platform.webViewEnvironment.calls).toEqual([
      'setRemoteDebuggingEnabled(false)',
      featureQuestions[0],
    ]);
  });

  it.each(['failInstall', 'throwOnInstall'] as const)(
    'goes on without the service-worker client when installing it fails (%s)',
    async (failure) => {
      const platform = createFakePlatform();
      platform.webViewEnvironment.features = {
        SERVICE_WORKER_BASIC_USAGE: true,
        SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST: true,
      };
      platform.webViewEnvironment[failure] = new Error('controller unavailable');
      const mounted = await start(platform);
      // Start-up does not await the installation, so its failure travels on a promise chain of its
      // own; this extra turn gives that chain room before the log is read.
      await Promise.resolve();
      expect(mounted).toHaveLength(1);
      expect(platform.log.lines).toEqual(['Unhandled failure: Error: controller unavailable']);
    },
  );

  it('installs the handler of unhandled failures first, which logs and lets the app go on', async () => {
    const platform = createFakePlatform();
    // Without assets start-up itself fails and writes the first log line, which slice(1) skips
    // below. The handler must go on working after that failure.
    platform.assets.files.clear();
    await start(platform);
    platform.unhandledFailures.raise(new TypeError('late failure\nin two lines'));
    platform.unhandledFailures.raise('a thrown text');
    expect(platform.log.lines.slice(1)).toEqual([
      'Unhandled failure: TypeError: late failure in two lines',
      'Unhandled failure: a thrown text',
    ]);
  });

  it('refuses a build setting that names nothing, before mounting', async () => {
    // The known setting is storeApiBaseUrl, so this near miss has to be refused by name and not
    // silently dropped.
    const platform = createFakePlatform({ buildSettingsOverrides: { storeApiBase: 'https://x' } });
    expect(await start(platform)).toEqual([]);
    expect(platform.log.lines[0]).toMatch(/unknown build setting "storeApiBase"/);
  });
});

describe('the early reads the root waits for', () => {
  // Runs after a failed test too, so fake timers cannot leak into a later test that awaits real
  // ones.
  afterEach(() => jest.useRealTimers());

  it('mounts the root without a read that never ends, after a bounded wait, and logs it', async () => {
    jest.useFakeTimers();
    const platform = createFakePlatform();
    jest.spyOn(platform.keyValueStore, 'readAll').mockReturnValue(new Promise(() => {}));
    const mounted: ReactElement[] = [];
    // Not awaited: the promise cannot resolve until the fake clock moves, so awaiting it here
    // would hang.
    void startApp(platform, (root) => mounted.push(root));
    // With a limit of 2000 ms, nothing is mounted at 1999 and the root appears at 2000. The async
    // variant also lets promises run, which start-up needs to get as far as setting its timer.
    await jest.advanceTimersByTimeAsync(earlyReadsWaitMs - 1);
    expect(mounted).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(mounted).toHaveLength(1);
    expect(platform.log.lines).toEqual([earlyReadsLateLine]);
  });

  it('mounts at once, logging nothing, when a read fails: its screen handles the failure', async () => {
    const platform = createFakePlatform();
    platform.keyValueStore.failNextReads = 1;
    expect(await start(platform)).toHaveLength(1);
    expect(platform.log.lines).toEqual([]);
  });
});
