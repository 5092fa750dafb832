/*
 * Runs the real start-up sequence against a fake platform, renders the root element it hands over,
 * and checks what the shopper and the system see. The first group covers the mounted root: launch
 * screen, late theme colour, tracking probe and recovery from a failed render. The second group
 * holds back the packaged configuration or the device store, so that a test decides which answer
 * comes first and can look at the state in between. Counters on the fakes show that reads started
 * early are used by the screens and not repeated.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppConfig } from '@/config';
import { createFakePlatform, type FakePlatform } from '@test/fakePlatform';
import { FakeAssets } from '@test/fakes/fakeAssets';
import { FakeDevice } from '@test/fakes/fakeDevice';
import { FakeKeyValueStore } from '@test/fakes/fakeKeyValueStore';

import { startApp } from './startup';

/** A store API that answers the settings request with the given theme colour, when released. */
function storeApiAnswering(themeColor: string) {
  // The no-op only gives the variable a value. A promise runs its executor at once, so by the time
  // the function returns, release is the real resolver.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const requests: string[] = [];
  const fetch = (async (input: RequestInfo | URL) => {
    requests.push(String(input));
    await released;
    const body = JSON.stringify({
      payload: { slug: 'corner-shop', settings: { theme_color: themeColor } },
    });
    return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
  }) as typeof globalThis.fetch;
  return { fetch, requests, release };
}

/**
 * Starts the app and renders what it mounts. The mount callback only stores the element, so a
 * start-up that mounted nothing is reported with the platform's log lines, which tell more than a
 * failed render would.
 */
async function launch(platform: FakePlatform) {
  let root: ReactElement | undefined;
  await startApp(platform, (element) => (root = element));
  if (!root) throw new Error(`nothing was mounted: ${platform.log.lines.join(' | ')}`);
  render(root);
  // Lets promises that the first effects started settle inside act, so their state updates are
  // applied before the test goes on.
  await act(async () => {});
}

describe('AppRoot', () => {
  it('mounts the frame, lets the launch screen go and opens the store link', async () => {
    const platform = createFakePlatform();
    platform.assets.put('.env', 'title=Corner Shop\nslug=corner-shop\nlink=https://corner.test\n');
    await launch(platform);

    expect(platform.launchScreen.visible).toBe(false);
    expect(platform.appWindow.title).toBe('Corner Shop');
    expect(await screen.findByTestId('storefront-web-view')).toBeTruthy();
    expect(platform.webViews.latest.props.initialUrl).toBe('https://corner.test');
  });

  it('restyles the frame in place when the fetched colour arrives: the page is not reloaded', async () => {
    const api = storeApiAnswering('#F30020');
    const platform = createFakePlatform({ fetch: api.fetch });
    platform.assets.put('.env', 'slug=corner-shop\nlink=https://corner.test\n');
    await launch(platform);
    await screen.findByTestId('storefront-web-view');
    platform.webViews.emit((props) => props.onLoadStart('https://corner.test'));

    // This .env has no title, so the window carries the default one, and with no colour remembered
    // or fetched yet the status bar is white.
    expect(platform.appWindow.title).toBe('Orvani');
    expect(platform.systemBars.current?.statusBarColor).toBe('#ffffff');
    expect(api.requests).toEqual([
      'https://api.orvani.shop/api/v1/web/stores/corner-shop?fetch-setting=true',
    ]);

    // Up to here the settings request has been sent but not answered; releasing it lets the colour
    // arrive while the page is already open.
    await act(async () => api.release());
    await act(async () => {});

    expect(platform.systemBars.current).toMatchObject({
      statusBarColor: '#f30020',
      statusBarIconBrightness: 'light',
    });
    // The top bar fades over 200 ms to the new colour.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The same colour as #F30020, written as the fade leaves it: F3 is 243, 00 is 0 and 20 is 32.
    expect(screen.getByTestId('top-bar')).toHaveStyle({ backgroundColor: 'rgba(243, 0, 32, 1)' });
    expect(platform.keyValueStore.values.get('cached_theme_color')).toBeDefined();
    // One view ever created, still mounted and never reloaded: the new colour reached the frame
    // without replacing the storefront.
    expect(platform.webViews.instances).toHaveLength(1);
    expect(platform.webViews.latest.mounted).toBe(true);
    expect(platform.webViews.latest.handle.reloads).toBe(0);
  });

  it('runs the tracking probe once, after the first frame', async () => {
    const platform = createFakePlatform();
    let root: ReactElement | undefined;
    await startApp(platform, (element) => (root = element));
    const { rerender } = render(root!);
    const probeLines = () => platform.log.lines.filter((line) => line.startsWith('App Tracking'));
    // The probe waits for a frame callback and then a timer, and neither has run straight after
    // the first render.
    expect(probeLines()).toEqual([]);

    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The same root again must not start a second probe: the effect depends on tracking and log,
    // and both are unchanged.
    rerender(root!);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(probeLines()).toEqual([
      'App Tracking Transparency Status: notSupported',
      'App Tracking Transparency Service Initialized',
    ]);
    expect(platform.tracking.calls).toEqual(['trackingStatus', 'advertisingIdentifier']);
  });

  it('a frame that fails to render reports it and offers Try again, which renders the frame', async () => {
    const platform = createFakePlatform();
    platform.assets.put('.env', 'title=Corner Shop\nlink=https://corner.test\n');
    // Taken before the spy is installed; read afterwards it would be the mock, and the
    // pass-through below would call itself without end.
    const lookup = AppConfig.prototype.lookup;
    // Spied on the prototype because start-up builds the configuration itself and the test has no
    // instance to patch. Keys other than the title still go to the real method, with the right
    // receiver.
    const titleRead = jest.spyOn(AppConfig.prototype, 'lookup').mockImplementation(function (
      this: AppConfig,
      key,
    ) {
      if (key === 'title') throw new RangeError('the title cannot be read');
      return lookup.call(this, key);
    });
    // React also writes caught render errors to the console; this keeps them out of the test
    // output.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    await launch(platform);

    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(platform.log.lines).toContain('Unhandled failure: RangeError: the title cannot be read');

    // The title has to be readable before the press, because the retry renders the same children
    // again and would otherwise fail the same way.
    titleRead.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('storefront-web-view')).toBeOnTheScreen();
    expect(platform.appWindow.title).toBe('Corner Shop');
    consoleError.mockRestore();
  });
});

/** A device that counts how often it is asked. */
class CountingDevice extends FakeDevice {
  queries = 0;
  override androidApiLevel(): Promise<number> {
    this.queries += 1;
    return super.androidApiLevel();
  }
}

/** Packaged assets that are read only once the test releases them. */
class HeldAssets extends FakeAssets {
  release: () => void = () => {};
  /**
   * Must stay below release: fields are initialised in order, and this executor replaces the no-op
   * with the resolver. The other way round, the no-op would overwrite the resolver and the read
   * would wait for ever.
   */
  readonly #released = new Promise<void>((resolve) => (this.release = resolve));
  override async read(name: string): Promise<Uint8Array> {
    await this.#released;
    return super.read(name);
  }
}

/** A device store whose load ends only once the test releases it, as a slow disk's would. */
class HeldKeyValueStore extends FakeKeyValueStore {
  release: () => void = () => {};
  /**
   * Declared after release for the same reason as in HeldAssets.
   */
  readonly #released = new Promise<void>((resolve) => (this.release = resolve));
  override async readAll(): Promise<ReadonlyMap<string, string>> {
    await this.#released;
    return super.readAll();
  }
}

describe('the reads started at start-up', () => {
  // A zero timer runs after the promise steps already queued, so start-up gets as far as it can
  // without the held answer.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const onboardingJson = encodeURIComponent(
    JSON.stringify({
      bg_color: '#FFFFFF',
      text_color: '#333333',
      pages: [{ title: 'Hello', body: 'Welcome', image: 'hello.png' }],
    }),
  );

  // Leaves start-up waiting for its configuration and returns in that state. The promise comes
  // back unawaited inside an object, since awaiting it before assets.release() would never end.
  // The root is returned as a function because the variable is filled later; its value now would
  // stay undefined. A stored is_first_time of 'true' stands for a launch that came before.
  async function startHeld({ launchedBefore = false, env = '' } = {}) {
    const device = new CountingDevice();
    const assets = new HeldAssets({
      '.env': `title=Corner Shop\nlink=https://corner.test\n${env}`,
    });
    const keyValueStore = new FakeKeyValueStore(launchedBefore ? { is_first_time: 'true' } : {});
    const platform = createFakePlatform({ device, assets, keyValueStore });
    let root: ReactElement | undefined;
    const started = startApp(platform, (element) => (root = element));
    await settle();
    return { platform, device, assets, started, root: () => root };
  }

  it('the device store and the device are read while the configuration is, before anything mounts', async () => {
    const { platform, device, root } = await startHeld();
    // The configuration is still held, so there is no root, yet both other reads have been made:
    // they do not wait for it.
    expect(root()).toBeUndefined();
    expect(platform.keyValueStore.readCount).toBe(1);
    expect(device.queries).toBe(1);
  });

  it.each([
    ['a later launch', true],
    ['a first launch with nothing to introduce', false],
  ])(
    '%s with the answers in: the first render shows the store, no waiting page or loading view',
    async (_, launchedBefore) => {
      const { platform, device, assets, started, root } = await startHeld({ launchedBefore });
      assets.release();
      await started;
      render(root()!);

      // Looked up at once, without waiting: the storefront has to be part of the first render, not
      // of a later one.
      expect(screen.getByTestId('storefront-web-view')).toBeOnTheScreen();
      expect(screen.queryByTestId('onboarding-waiting')).toBeNull();
      expect(screen.queryByTestId('loading-view')).toBeNull();
      expect(platform.webViews.latest.props.initialUrl).toBe('https://corner.test');
      await act(async () => {});
      // One load of the device store serves the gate and the theme loader.
      expect(platform.keyValueStore.readCount).toBe(1);
      // Still the single query made at start-up, so the screen used that answer and did not ask
      // again.
      expect(device.queries).toBe(1);
    },
  );

  it('a device store that answers after the configuration: the root waits for it and its first frame wears the remembered colour', async () => {
    // The colour is stored as JSON, so the remembered value includes its quotation marks.
    const store = new HeldKeyValueStore({
      is_first_time: 'true',
      cached_theme_color: JSON.stringify('#F30020'),
    });
    const platform = createFakePlatform({ keyValueStore: store });
    platform.assets.put('.env', 'title=Corner Shop\nlink=https://corner.test\n');
    let root: ReactElement | undefined;
    const started = startApp(platform, (element) => (root = element));
    await settle();
    // The configuration is not held in this test, so the device store is what keeps the root back.
    expect(root).toBeUndefined();
    store.release();
    await started;
    render(root!);

    expect(screen.getByTestId('storefront-web-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('onboarding-waiting')).toBeNull();
    // Read directly after the render: the bar starts in the remembered colour and does not fade to
    // it from white.
    expect(screen.getByTestId('top-bar')).toHaveStyle({ backgroundColor: '#f30020' });
  });

  it('a device store that fails: the root mounts all the same, in white', async () => {
    const platform = createFakePlatform();
    platform.keyValueStore.failNextReads = 1;
    platform.assets.put('.env', 'title=Corner Shop\nlink=https://corner.test\n');
    let root: ReactElement | undefined;
    await startApp(platform, (element) => (root = element));
    render(root!);
    expect(screen.getByTestId('top-bar')).toHaveStyle({ backgroundColor: '#ffffff' });
  });

  it('a first launch that starts offline still shows the introduction once the network comes', async () => {
    const { platform, assets, started, root } = await startHeld({
      env: `onboardingJson=${onboardingJson}\n`,
    });
    // Set while start-up is still held, so the tree finds no network when it mounts.
    platform.connectivity.current = 'none';
    assets.release();
    await started;
    render(root()!);
    await act(async () => {});
    expect(screen.getByText('Not connected to internet')).toBeOnTheScreen();
    // The introduction has not been shown yet. Were the flag written now, the shopper would never
    // get to see it.
    expect(platform.keyValueStore.values.has('is_first_time')).toBe(false);

    act(() => platform.connectivity.notify('wifi'));
    expect(await screen.findByTestId('introduction')).toBeOnTheScreen();
    // Written in an effect of the render after the one that shows it, which may come a turn later.
    await waitFor(() => expect(platform.keyValueStore.values.get('is_first_time')).toBe('true'));
  });

  it('screens created afresh after the network returns check for themselves', async () => {
    const { platform, device, assets, started, root } = await startHeld();
    assets.release();
    await started;
    render(root()!);
    await screen.findByTestId('storefront-web-view');
    act(() => platform.connectivity.notify('none'));
    act(() => platform.connectivity.notify('wifi'));
    await screen.findByTestId('storefront-web-view');

    // The loss of the network unmounted the first storefront and its return built a second.
    expect(platform.webViews.instances).toHaveLength(2);
    // The early device answer serves only the first screen that reads it, so the new one asks
    // again. The preferences are one access shared by the whole process, which is why their count
    // stays at one.
    expect(device.queries).toBe(2);
    expect(platform.keyValueStore.readCount).toBe(1);
  });
});
