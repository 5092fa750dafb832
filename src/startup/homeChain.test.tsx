/*
 * Drives the frame through the screens a shopper can meet: offline page, introduction, storefront
 * and failure page. Each test renders the frame on a fake platform, changes the network or presses
 * a button, and checks which screen is up, how many web views exist and whether the introduction
 * counts as offered. That mark is the stored is_first_time value, and much depends on when it is
 * written: once the introduction is really on screen, not while the shopper is offline.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { white } from '@/lib';
import { createFakePlatform } from '@test/fakePlatform';
import { configOf, renderWithApp } from '@test/render';

import { AppFrame } from './AppFrame';

const storeLink = 'https://corner.test';
/**
 * One page is enough for an introduction to be due on a first launch. The configuration takes it
 * as URI-encoded JSON.
 */
const onboardingJson = encodeURIComponent(
  JSON.stringify({
    bg_color: '#FFFFFF',
    text_color: '#333333',
    pages: [{ title: 'Hello', body: 'Welcome', image: 'hello.png' }],
  }),
);

/**
 * Extra entries are spread last, so a test can add to the shop's configuration or replace parts of
 * it.
 */
function renderFrame(entries: Record<string, string> = {}) {
  const platform = createFakePlatform();
  renderWithApp(<AppFrame themeColor={white} />, {
    platform,
    config: configOf({ title: 'Corner Shop', link: storeLink, ...entries }),
  });
  const network = (kind: 'none' | 'wifi') => act(() => platform.connectivity.notify(kind));
  return { platform, network };
}

/**
 * A function, so that each call looks at the screen as it is at that moment.
 */
const offlineShown = () => screen.queryByText('Not connected to internet') !== null;

describe('the home chain', () => {
  it('losing and regaining the network opens a new storefront at the store address', async () => {
    const { platform, network } = renderFrame();
    await screen.findByTestId('storefront-web-view');
    // Moves away from the store address first; otherwise a storefront that had kept its page would
    // look the same as a new one.
    platform.webViews.emit((_, handle) => void handle.loadUrl(`${storeLink}/products/tea`));

    network('none');
    expect(offlineShown()).toBe(true);
    expect(platform.webViews.latest.mounted).toBe(false);

    network('wifi');
    await screen.findByTestId('storefront-web-view');
    // The fake's list keeps unmounted views too, so two means that one was discarded and one was
    // created.
    expect(platform.webViews.instances).toHaveLength(2);
    expect(platform.webViews.latest.props.initialUrl).toBe(storeLink);
    expect(await platform.webViews.latest.handle.currentUrl()).toBe(storeLink);
  });

  it('going offline on the introduction discards it; back online the new gate shows the home page', async () => {
    const { platform, network } = renderFrame({ onboardingJson });
    expect(await screen.findByTestId('introduction')).toBeOnTheScreen();

    network('none');
    expect(offlineShown()).toBe(true);
    network('wifi');
    // The introduction was on screen before the network went, so it counts as offered and the new
    // gate goes straight to the store.
    await screen.findByTestId('storefront-web-view');
    expect(screen.queryByTestId('introduction')).toBeNull();
    // The second gate gets its answer from the preferences already loaded and does not read the
    // device store again.
    expect(platform.keyValueStore.readCount).toBe(1);
  });

  it('a first launch that starts offline shows the introduction once the network comes', async () => {
    const platform = createFakePlatform();
    // 'held' leaves the connectivity question open until answerHeld is called, so the test chooses
    // when the answer comes.
    platform.connectivity.current = 'held';
    renderWithApp(<AppFrame themeColor={white} />, {
      platform,
      config: configOf({ title: 'Corner Shop', link: storeLink, onboardingJson }),
    });
    // No network before the first-run check has ended.
    act(() => platform.connectivity.notify('none'));
    await act(async () => platform.connectivity.answerHeld('none'));
    expect(offlineShown()).toBe(true);
    expect(platform.keyValueStore.values.has('is_first_time')).toBe(false);

    act(() => platform.connectivity.notify('wifi'));
    expect(await screen.findByTestId('introduction')).toBeOnTheScreen();
    expect(platform.keyValueStore.values.get('is_first_time')).toBe('true');
    // The introduction stands alone: no storefront has been created behind it.
    expect(platform.webViews.instances).toHaveLength(0);
  });

  // The delays let the answer come almost at once or well after the first-run check, since the
  // outcome must not depend on which of the two ends first.
  describe.each([0, 1, 20])(
    'a first launch whose connectivity answer comes %i ms after the first render',
    (delay) => {
      function renderFirstLaunch(answer: 'none' | 'wifi') {
        const platform = createFakePlatform();
        platform.connectivity.current = answer;
        platform.connectivity.answerDelayMs = delay;
        renderWithApp(<AppFrame themeColor={white} />, {
          platform,
          config: configOf({ title: 'Corner Shop', link: storeLink, onboardingJson }),
        });
        // The first-run check ends and what it leads to is drawn; then the answer comes.
        const answered = async () => {
          await act(async () => {});
          // Ten milliseconds more than the delay, for example 30 for a delay of 20, so the answer
          // has surely been given.
          await act(() => new Promise((resolve) => setTimeout(resolve, delay + 10)));
        };
        return { platform, answered };
      }

      it('offline: the introduction does not count as offered, and comes once the network does', async () => {
        const { platform, answered } = renderFirstLaunch('none');
        await answered();
        expect(offlineShown()).toBe(true);
        // With a late answer the introduction may already have been due; being offline must still
        // leave it unmarked.
        expect(platform.keyValueStore.values.has('is_first_time')).toBe(false);

        act(() => platform.connectivity.notify('wifi'));
        expect(await screen.findByTestId('introduction')).toBeOnTheScreen();
        // The mark may be written a turn after the introduction appears, so it is waited for.
        await waitFor(() =>
          expect(platform.keyValueStore.values.get('is_first_time')).toBe('true'),
        );
      });

      it('online: the introduction stays and counts as offered', async () => {
        const { platform, answered } = renderFirstLaunch('wifi');
        await answered();
        expect(screen.getByTestId('introduction')).toBeOnTheScreen();
        expect(platform.keyValueStore.values.get('is_first_time')).toBe('true');
      });
    },
  );

  it('after Done, losing the network shows the offline screen; back online one storefront opens at the store address', async () => {
    const { platform, network } = renderFrame({ onboardingJson });
    fireEvent.press(await screen.findByRole('button', { name: 'Done' }));
    await screen.findByTestId('storefront-web-view');
    // The first view ever created, which is the storefront that Done opened.
    const [pushed] = platform.webViews.instances;
    // Takes the storefront to the cart, so that opening at the store address later shows a fresh
    // start and not a kept page.
    act(() => {
      void pushed!.handle.loadUrl(`${storeLink}/cart`);
      pushed!.props.onLoadStart(`${storeLink}/cart`);
    });

    network('none');
    expect(offlineShown()).toBe(true);
    expect(pushed!.mounted).toBe(false);
    // Hidden elements are included because a screen covered by another could still be mounted; the
    // storefront has to be gone, not just out of sight.
    expect(screen.queryByTestId('storefront-web-view', { includeHiddenElements: true })).toBeNull();

    network('wifi');
    await screen.findByTestId('storefront-web-view');
    // Unmounted views stay in the list, so only the mounted ones tell how many storefronts are
    // open.
    const mounted = platform.webViews.instances.filter((view) => view.mounted);
    expect(mounted).toHaveLength(1);
    // The store address, not the cart that was open when the network went.
    expect(mounted[0]!.props.initialUrl).toBe(storeLink);
    expect(screen.queryByTestId('introduction', { includeHiddenElements: true })).toBeNull();
    expect(offlineShown()).toBe(false);

    // Back belongs to that one storefront: nothing to go back to, so the app is left.
    act(() => mounted[0]!.props.onLoadStart(storeLink));
    await platform.systemBack.press();
    expect(platform.systemBack.leaves).toBe(1);

    // And the next loss of the network is seen too.
    network('none');
    expect(offlineShown()).toBe(true);
    expect(platform.webViews.instances.filter((view) => view.mounted)).toHaveLength(0);
  });

  it('a screen that fails to render reports it and offers Try again, which reopens the store link', async () => {
    const platform = createFakePlatform();
    // Makes the fake web view throw while rendering, so the failure comes from inside the frame.
    platform.webViews.renderFailure = new Error('cannot draw the storefront');
    // React reports the caught failure to the console as well.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWithApp(<AppFrame themeColor={white} />, {
      platform,
      config: configOf({ title: 'Corner Shop', link: storeLink }),
    });

    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    // The top bar is still there, so only the screen below it gave way to the failure page.
    expect(screen.getByTestId('top-bar')).toBeOnTheScreen();
    // Compared as a whole list: the failure is reported exactly once and nothing else is logged.
    expect(platform.log.lines).toEqual(['Unhandled failure: Error: cannot draw the storefront']);
    // Nothing holds back: the shopper can leave the app from this page.
    await platform.systemBack.press();
    expect(platform.systemBack.leaves).toBe(1);

    // Cleared before the press, because Try again mounts the storefront anew and it would throw
    // again.
    platform.webViews.renderFailure = undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('storefront-web-view');
    expect(platform.webViews.latest.props.initialUrl).toBe(storeLink);
    expect(screen.queryByText('Something went wrong')).toBeNull();
    consoleError.mockRestore();
  });
});
