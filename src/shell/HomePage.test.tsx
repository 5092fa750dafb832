/*
 * Renders the home screen inside the app's providers with a fake platform and looks at what
 * reaches the web view. A device query decides between the loading view and the storefront, so
 * some tests hold its answer back with a controlled device while others let a plain fake answer by
 * itself. The remaining tests cover the address chosen without a configured link, the stability of
 * the page across renders, and the error for a configuration that is not loaded.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig, ConfigNotLoadedError, defaultBuildSettings } from '@/config';
import { createFakePlatform } from '@test/fakePlatform';
import { FakeDevice } from '@test/fakes/fakeDevice';
import { configOf, renderWithApp } from '@test/render';

import { HomePage } from './HomePage';

/** A device whose answer the test gives when it chooses, counting how often it is asked. */
class ControlledDevice extends FakeDevice {
  queries = 0;
  #resolve: (apiLevel: number) => void = () => {};
  /**
   * The executor runs while the fields are being initialised, so `#resolve` has to be declared
   * above this one: a private field cannot be assigned before it exists.
   */
  readonly #answer = new Promise<number>((resolve) => {
    this.#resolve = resolve;
  });

  /**
   * Each call counts but returns the same promise, so one answer settles every query, early or
   * late.
   */
  override androidApiLevel(): Promise<number> {
    this.queries += 1;
    return this.#answer;
  }

  async answer(apiLevel: number) {
    // Resolving inside an async `act` lets the promise handlers and the state updates they cause
    // finish before the test looks at the screen.
    await act(async () => this.#resolve(apiLevel));
  }
}

/** Lets a test re-render HomePage from above, as the frame does when its theme changes. */
function RerenderingHost() {
  // The count is not shown; changing it re-renders the host, which creates a new `HomePage`
  // element and so renders the page again in place.
  const [renders, setRenders] = useState(0);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="re-render"
        onPress={() => setRenders(renders + 1)}
      />
      <HomePage />
    </>
  );
}

describe('HomePage', () => {
  it('shows the loading view until the capability check ends, then the store', async () => {
    const device = new ControlledDevice();
    const platform = createFakePlatform({ device });
    renderWithApp(<HomePage />, { platform });

    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('storefront-web-view')).toBeNull();

    await device.answer(30);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(platform.webViews.latest.props.initialUrl).toBe('https://shop.test');
  });

  // The rows sit on both sides of the boundary: 28 switches both features off and 29 switches both
  // on. A failed query gives the same result as an old device, and the store still opens.
  it.each([
    ['API level 28: no hybrid composition, no pull-to-refresh', 28, false],
    ['API level 29: hybrid composition and pull-to-refresh', 29, true],
    ['a failing device query: neither', new Error('no build info'), false],
  ])('%s', async (_, apiLevel, capable) => {
    const platform = createFakePlatform({ device: new FakeDevice(apiLevel) });
    renderWithApp(<HomePage />, { platform });

    await screen.findByTestId('storefront-web-view');
    const { props } = platform.webViews.latest;
    expect(props.settings.hybridComposition).toBe(capable);
    expect(props.pullToRefresh !== undefined).toBe(capable);
    // The exact match also shows that the failing query writes no log line of its own.
    expect(platform.log.lines).toEqual(['onWebViewCreated']);
  });

  it("opens the store web address's not-found page when the configuration has no link", async () => {
    const platform = createFakePlatform();
    renderWithApp(<HomePage />, {
      platform,
      config: configOf({ title: 'Test Shop', slug: 'test-shop' }),
      settings: { ...defaultBuildSettings, storeWebAddress: 'https://store.test' },
    });

    await screen.findByTestId('storefront-web-view');
    expect(platform.webViews.latest.props.initialUrl).toBe('https://store.test/not-found');
  });

  it('keeps the same page and view across renders, and checks the device once', async () => {
    const device = new ControlledDevice();
    const platform = createFakePlatform({ device });
    renderWithApp(<RerenderingHost />, { platform });

    // The first press comes while the check is still pending and the other two after the store is
    // shown, so both states are rendered again with a single device query.
    fireEvent.press(screen.getByRole('button', { name: 're-render' }));
    await device.answer(29);
    platform.webViews.emit((props) => props.onProgress(100));
    fireEvent.press(screen.getByRole('button', { name: 're-render' }));
    fireEvent.press(screen.getByRole('button', { name: 're-render' }));

    expect(device.queries).toBe(1);
    expect(platform.webViews.instances).toHaveLength(1);
    expect(platform.webViews.latest.mounted).toBe(true);
    expect(platform.webViews.latest.handle.reloads).toBe(0);
    // The page kept its state: a fresh page would show its spinner again.
    expect(screen.queryByTestId('page-loading-indicator')).toBeNull();
  });

  it('fails to render while the configuration is not loaded', () => {
    // React reports a render error on the console as well as throwing it, so the console is
    // silenced to keep the expected failure out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderWithApp(<HomePage />, { config: new AppConfig() })).toThrow(
      ConfigNotLoadedError,
    );
    errors.mockRestore();
  });
});
