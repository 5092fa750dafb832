/*
 * Renders the storefront page on a fake platform and presses the system back button, then checks
 * where the web view stands and how often the app was left. A page load in these tests has two
 * halves: the handle's history grows, and the load start re-renders the page so that the guard
 * receives the handle. The order matters, because a press before the first load start finds a
 * guard without a handle. The last group stacks two storefronts to show that being the top page
 * decides, not the age of the listener.
 */
import { useEffect, useState } from 'react';
import { act } from '@testing-library/react-native';

import { PageStackHost, usePageStack } from '@/navigation';
import { createFakePlatform, type FakePlatform } from '@test/fakePlatform';
import type { FakeWebViewInstance } from '@test/fakes/fakeWebView';
import { renderWithApp } from '@test/render';

import { StorefrontPage } from './StorefrontPage';

const storeLink = 'https://shop.test';

function renderStorefront(platform: FakePlatform = createFakePlatform()) {
  renderWithApp(<StorefrontPage storeLink={storeLink} nativeViewCapable />, { platform });
  return platform;
}

/** The shopper follows a link inside the store: the view's history grows and a load starts. */
function follow(view: FakeWebViewInstance, url: string) {
  act(() => {
    void view.handle.loadUrl(url);
    view.props.onLoadStart(url);
  });
}

/**
 * Reports the load start without calling loadUrl, so the history stays empty, but the re-render it
 * causes gives the guard its handle.
 */
function firstLoad(view: FakeWebViewInstance) {
  act(() => view.props.onLoadStart(storeLink));
}

describe('back navigation on the storefront', () => {
  it('leaves the app from the first store page, which has no history', async () => {
    const platform = renderStorefront();
    firstLoad(platform.webViews.latest);
    await platform.systemBack.press();
    expect(platform.systemBack.leaves).toBe(1);
  });

  it('walks back two links deep, then leaves', async () => {
    const platform = renderStorefront();
    const view = platform.webViews.latest;
    firstLoad(view);
    follow(view, `${storeLink}/products/masala-chai`);
    follow(view, `${storeLink}/checkout`);

    await platform.systemBack.press();
    expect(await view.handle.currentUrl()).toBe(`${storeLink}/products/masala-chai`);
    await platform.systemBack.press();
    expect(await view.handle.currentUrl()).toBe(storeLink);
    expect(platform.systemBack.leaves).toBe(0);
    // The two links are used up and the view is back on its first page, so this third press finds
    // no history and leaves the app.
    await platform.systemBack.press();
    expect(platform.systemBack.leaves).toBe(1);
    expect(await view.handle.currentUrl()).toBe(storeLink);
  });

  it('leaves the app when "can go back" fails, as with no history, and does not go back', async () => {
    const platform = renderStorefront();
    const view = platform.webViews.latest;
    firstLoad(view);
    follow(view, `${storeLink}/cart`);
    // The view does have history here, so leaving the app can only come from the failed query
    // being counted as false.
    jest.spyOn(view.handle, 'canGoBack').mockRejectedValue(new Error('view is gone'));

    await platform.systemBack.press();
    expect(platform.systemBack.leaves).toBe(1);
    expect(await view.handle.currentUrl()).toBe(`${storeLink}/cart`);
    // The exact list shows that the rejection was absorbed inside the guard and not reported as an
    // unhandled error.
    expect(platform.log.lines).toEqual(['onWebViewCreated', 'onLoadStart', 'onLoadStart']);
  });

  it('leaves the app on a back action before the handle reaches the guard', async () => {
    const platform = renderStorefront();
    const view = platform.webViews.latest;
    // The view exists and has history, but no load start has rebuilt the page yet.
    await act(() => view.handle.loadUrl(`${storeLink}/cart`));
    await platform.systemBack.press();
    expect(platform.systemBack.leaves).toBe(1);
    expect(await view.handle.currentUrl()).toBe(`${storeLink}/cart`);

    // This load start re-renders the page and the guard picks up the handle, so the next press
    // walks back and the count of leaves stays at 1.
    act(() => view.props.onLoadStart(`${storeLink}/cart`));
    await platform.systemBack.press();
    expect(await view.handle.currentUrl()).toBe(storeLink);
    expect(platform.systemBack.leaves).toBe(1);
  });

  it('takes no back action once the page is gone', async () => {
    const platform = createFakePlatform();
    const { unmount } = renderWithApp(<StorefrontPage storeLink={storeLink} nativeViewCapable />, {
      platform,
    });
    unmount();
    // Unmounting must remove the listener; one left behind would go on taking back actions for a
    // page that no longer exists.
    expect(platform.systemBack.listenerCount).toBe(0);
  });

  describe('with a storefront on the home route and one pushed over it', () => {
    /**
     * The home route's storefront is made afresh on `reconnect`, as the connectivity gate does
     * when the network returns, so its guard is the newest listener.
     */
    let reconnect = () => {};
    // The push hangs on the stack alone, so raising the round does not push a second page. The
    // changed key makes React discard the home storefront and mount a new one, whose guard
    // registers after the pushed page's guard.
    function Home() {
      const stack = usePageStack();
      const [round, setRound] = useState(0);
      reconnect = () => setRound(round + 1);
      useEffect(() => {
        stack.push(() => <StorefrontPage storeLink={storeLink} nativeViewCapable />);
      }, [stack]);
      return <StorefrontPage key={round} storeLink={storeLink} nativeViewCapable />;
    }

    it('only the top page walks back, whichever guard is newer', async () => {
      const platform = createFakePlatform();
      renderWithApp(<PageStackHost home={<Home />} />, { platform });
      act(() => reconnect());
      // Instances come in order of creation: the first home view, the pushed view, then the home
      // view made by the reconnect. The first is skipped because the new key has replaced it.
      const [, pushed, home] = platform.webViews.instances;
      if (!pushed || !home) throw new Error('expected a pushed and a new home storefront');
      expect([pushed.mounted, home.mounted]).toEqual([true, true]);
      for (const view of [pushed, home]) {
        firstLoad(view);
        follow(view, `${storeLink}/cart`);
      }

      // Both views have one step of history. The home guard sees that its page is not on top and
      // returns false, so the pushed page's guard takes the press.
      await platform.systemBack.press();
      expect(await pushed.handle.currentUrl()).toBe(storeLink);
      expect(await home.handle.currentUrl()).toBe(`${storeLink}/cart`);

      // The pushed view is now out of history, so the app is left; the home view keeps its step
      // and stays on the cart.
      await platform.systemBack.press();
      expect(platform.systemBack.leaves).toBe(1);
      expect(await home.handle.currentUrl()).toBe(`${storeLink}/cart`);
    });
  });
});
