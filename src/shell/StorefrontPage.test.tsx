/*
 * Renders the storefront page over a fake platform and plays the web view's part: tests take the
 * props the page gave the view, call its callbacks, and check the screen, the log and the view's
 * handle. The first tests cover settings, logging, the progress spinner and pull-to-refresh, which
 * follow different rules for when they end. Later ones check which origins may use the camera,
 * microphone and file hooks. The last group follows an address out of the view, to the checkout or
 * to the launcher, and back in after a payment.
 */
import { act, screen } from '@testing-library/react-native';

import { defaultBuildSettings } from '@/config';
import { successNotInViewLine } from '@/payment';
import { createFakePlatform, type FakePlatform } from '@test/fakePlatform';
import { FakeCameraPermission } from '@test/fakes/fakeCameraPermission';
import { FakeFetch } from '@test/fakes/fakeFetch';
import { configOf, renderWithApp } from '@test/render';

import { StorefrontPage } from './StorefrontPage';
import { storefrontUserAgent } from './storefrontWebViewSettings';

const storeLink = 'https://shop.test/home';

/**
 * The platform is returned because a test reaches the view's props, the log and the other fakes
 * through it. One that needs special fakes builds the platform first and passes it in.
 */
function renderPage({ nativeViewCapable = true, platform = createFakePlatform() } = {}) {
  renderWithApp(<StorefrontPage storeLink={storeLink} nativeViewCapable={nativeViewCapable} />, {
    platform,
  });
  return platform;
}

function spinner() {
  return screen.queryByTestId('page-loading-indicator');
}

/**
 * Undefined once the spinner is gone, so a check for a number also proves that it is on screen.
 */
function spinnerPercent() {
  return spinner()?.props.accessibilityValue?.now;
}

/**
 * Throws when the view was given no pull-to-refresh, so a test cannot pass by pulling nothing.
 */
function pull(platform: FakePlatform) {
  const { pullToRefresh } = platform.webViews.latest.props;
  if (!pullToRefresh) throw new Error('the view has no pull-to-refresh');
  act(() => pullToRefresh.onRefresh());
}

/**
 * Undefined, not false, when pull-to-refresh is absent, so a check for false also proves that the
 * view still has it.
 */
function isRefreshing(platform: FakePlatform) {
  return platform.webViews.latest.props.pullToRefresh?.refreshing;
}

describe('StorefrontPage', () => {
  it('opens the store link with the storefront settings', () => {
    const platform = renderPage();
    const { props } = platform.webViews.latest;
    expect(props.initialUrl).toBe(storeLink);
    expect(props.settings.userAgent).toBe(storefrontUserAgent);
    expect(screen.getByTestId('top-bar')).toBeOnTheScreen();
  });

  it('logs the view creation, then the load start', () => {
    const platform = renderPage();
    platform.webViews.emit((props) => props.onLoadStart(storeLink));
    expect(platform.log.lines).toEqual(['onWebViewCreated', 'onLoadStart']);
  });

  it('logs nothing for a load start that arrives after the page is gone', () => {
    const platform = createFakePlatform();
    const { unmount } = renderWithApp(<StorefrontPage storeLink={storeLink} nativeViewCapable />, {
      platform,
    });
    // The callback is taken before unmounting because a native event can still reach the old props
    // after the page has gone.
    const { onLoadStart } = platform.webViews.latest.props;
    unmount();
    act(() => onLoadStart(storeLink));
    expect(platform.log.lines).toEqual(['onWebViewCreated']);
  });

  it('shows the spinner from the first frame and follows progress 30, 70, 100', () => {
    const platform = renderPage();
    pull(platform);
    // No progress has been reported yet, so the spinner starts at 0 instead of waiting for the
    // first event.
    expect(spinnerPercent()).toBe(0);

    platform.webViews.emit((props) => props.onProgress(30));
    // The view reports percent while the indicator takes a share from 0 to 1 and multiplies it by
    // 100, so 30 has to arrive there as 0.3 to be read out as 30.
    expect(spinnerPercent()).toBe(30);
    platform.webViews.emit((props) => props.onProgress(70));
    expect(spinnerPercent()).toBe(70);
    expect(isRefreshing(platform)).toBe(true);

    platform.webViews.emit((props) => props.onProgress(100));
    expect(spinner()).toBeNull();
    expect(isRefreshing(platform)).toBe(false);
  });

  // Both ways a load can end are played with progress stuck at 99, the case where a page waiting
  // only for 100 would leave the refresh control turning.
  it.each([
    ['load stopped', (props: { onLoadStop(url: string): void }) => props.onLoadStop(storeLink)],
    [
      'load failed',
      (props: { onLoadError(url: string, description: string): void }) =>
        props.onLoadError(storeLink, 'net::ERR_CONNECTION_RESET'),
    ],
  ])('ends refreshing on %s without a report of 100, and keeps the spinner', (_, end) => {
    const platform = renderPage();
    pull(platform);
    platform.webViews.emit((props) => props.onProgress(99));
    expect(isRefreshing(platform)).toBe(true);

    platform.webViews.emit((props) => end(props));
    expect(isRefreshing(platform)).toBe(false);
    // The spinner follows progress alone: the end of the load clears the refreshing state but
    // leaves the last value, 99, on screen.
    expect(spinnerPercent()).toBe(99);
  });

  it('brings the spinner back with the next load and hides it again at 100', () => {
    const platform = renderPage();
    platform.webViews.emit((props) => props.onProgress(100));
    platform.webViews.emit((props) => props.onLoadStart('https://shop.test/cart'));
    // A load start by itself does not bring the spinner back; the first progress report below 100
    // does.
    expect(spinner()).toBeNull();

    platform.webViews.emit((props) => props.onProgress(10));
    expect(spinnerPercent()).toBe(10);
    platform.webViews.emit((props) => props.onProgress(100));
    expect(spinner()).toBeNull();
  });

  it('reloads through the handle when pulled', () => {
    const platform = renderPage();
    pull(platform);
    expect(platform.webViews.latest.handle.reloads).toBe(1);
    expect(isRefreshing(platform)).toBe(true);
  });

  it('reloads nothing when pulled before the view exists, and spins until a report of 100', () => {
    const platform = createFakePlatform();
    // Set before rendering, so the page is never told that the view was created and has no handle
    // to reload through when it is pulled.
    platform.webViews.reportCreation = false;
    renderPage({ platform });

    pull(platform);
    expect(platform.webViews.latest.handle.reloads).toBe(0);
    platform.webViews.emit((props) => props.onProgress(60));
    // The pull turned refreshing on although nothing was reloaded, and progress of 60 does not end
    // it.
    expect(isRefreshing(platform)).toBe(true);

    platform.webViews.emit((props) => props.onProgress(100));
    expect(isRefreshing(platform)).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('native-view capable %p: hybrid composition and pull-to-refresh %p', (capable, expected) => {
    const platform = renderPage({ nativeViewCapable: capable });
    const { props } = platform.webViews.latest;
    expect(props.settings.hybridComposition).toBe(expected);
    expect(props.pullToRefresh !== undefined).toBe(expected);
  });

  const cameraAndMicrophone = ['camera', 'microphone'];
  // The asking origin is compared as a whole, scheme, host and port. Port 443 is the default for
  // https, so writing it out changes nothing, while 8443 makes another origin even on the same
  // host. A grant names just the resources that were asked for: a camera request gets the camera
  // without the microphone.
  it.each([
    [
      'the store origin',
      'https://shop.test',
      cameraAndMicrophone,
      { kind: 'grant', resources: cameraAndMicrophone },
    ],
    [
      'the store origin, default port written out',
      'https://shop.test:443',
      cameraAndMicrophone,
      { kind: 'grant', resources: cameraAndMicrophone },
    ],
    [
      'the store origin, camera only',
      'https://shop.test',
      ['camera'],
      { kind: 'grant', resources: ['camera'] },
    ],
    ['another origin', 'https://ads.example', cameraAndMicrophone, { kind: 'deny' }],
    [
      'the store host on another port',
      'https://shop.test:8443',
      cameraAndMicrophone,
      { kind: 'deny' },
    ],
  ])('answers a page permission request from %s', async (_, origin, resources, answer) => {
    const platform = renderPage();
    const { props } = platform.webViews.latest;
    expect(await props.onPermissionRequest({ origin, resources })).toEqual(answer);
  });

  it("hands the store's generated files and capture inputs to the platform, for the store's origin", async () => {
    // The scripted camera permission counts its dialogs, which shows whether a capture request
    // went through to the platform.
    const platform = createFakePlatform({ cameraPermission: new FakeCameraPermission(['grant']) });
    renderPage({ platform });
    const { onGeneratedFile, onCaptureInput } = platform.webViews.latest.props;
    const offer = { name: 'invoice.pdf', type: 'application/pdf', size: 10 };
    expect(onGeneratedFile?.({ ...offer, origin: 'https://shop.test' })).toBe(true);
    // The same offer is refused when only its origin differs, so the answer depends on who made
    // the file and not on its name, type or size.
    expect(onGeneratedFile?.({ ...offer, origin: 'https://ads.example' })).toBe(false);
    await onCaptureInput?.('https://ads.example');
    // The call from another origin ends without a dialog; the count moves to 1 only after the
    // store's own request below.
    expect(platform.cameraPermission.dialogs).toBe(0);
    await onCaptureInput?.('https://shop.test');
    expect(platform.cameraPermission.dialogs).toBe(1);
  });

  describe('routing the store page out of the view', () => {
    // A zero timeout fires after the promise callbacks already queued, so a chain of steps over
    // the fakes can run through before the next check. Wrapping it in `act` applies the state
    // updates made on the way.
    const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    const payLink = 'https://pay.orvani.shop/pay/checkout?token=prq_1';
    // The token is the one in the payment link and `test-shop` is the store's slug, so a match
    // shows that both were carried into the request.
    const paymentRequestUrl = `${defaultBuildSettings.storeApiBaseUrl}/api/v1/stores/test-shop/paymentrequests?token=prq_1`;

    it('keeps navigations under the store link in the view', () => {
      const platform = renderPage();
      const { onNavigation } = platform.webViews.latest.props;
      // The store link's path is `/home`, yet `/cart` is allowed: the path of the link does not
      // limit where the view may go.
      expect(onNavigation?.({ url: 'https://shop.test/cart' })).toBe('allow');
    });

    it.each([
      ['the not-found page it opens', 'https://store.test/not-found', 'allow'],
      ['another page of the store web address', 'https://store.test/cart', 'allow'],
      ['another site', 'https://elsewhere.test/', 'cancel'],
    ])(
      'routes by the store web address when the configuration has no link: %s',
      (_, url, decision) => {
        const platform = createFakePlatform();
        renderWithApp(
          <StorefrontPage storeLink="https://store.test/not-found" nativeViewCapable />,
          {
            platform,
            config: configOf({ title: 'Test Shop', slug: 'test-shop' }),
            settings: { ...defaultBuildSettings, storeWebAddress: 'https://store.test' },
          },
        );
        // The opening page is itself a fallback under the store web address, so that address
        // decides here: its `/cart` stays in the view and another site does not.
        expect(platform.webViews.latest.props.onNavigation?.({ url })).toBe(decision);
      },
    );

    it('pays a payment link in the checkout and loads the success address into the view', async () => {
      const network = new FakeFetch().reply(paymentRequestUrl, {
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          amount: 34900,
          gw_order_id: 'order_1',
          store_theme: '#1565C0',
          on_success_url: 'https://shop.test/order/success',
        }),
      });
      const platform = renderPage({ platform: createFakePlatform({ fetch: network.fetch }) });
      const view = platform.webViews.latest;
      // The decision is returned at once, while the payment request is sent afterwards, hence the
      // wait before the network is checked.
      expect(view.props.onNavigation?.({ url: payLink })).toBe('cancel');
      await settle();
      expect(network.requests).toEqual([{ method: 'POST', url: paymentRequestUrl }]);
      expect(platform.gateway.latest.options).toMatchObject({ amount: 34900, order_id: 'order_1' });

      await act(async () => platform.gateway.latest.pay());
      // The success address from the reply gets the payment's results as a query, with the reply's
      // `store_theme` last and its `#` written as it is.
      expect(view.handle.loaded).toEqual([
        'https://shop.test/order/success?paymentId=pay_1&gateway=razorpay&orderId=order_1&signature=sig_1&theme=#1565C0',
      ]);
    });

    it.each([
      ['another host', 'https://evil.test/phish'],
      ['the store host as user name', 'https://shop.test@evil.test/x'],
      ['a backslash before the store host', 'https://evil.test\\@shop.test/x'],
    ])(
      'routes a success address on %s as any other address, not into the view',
      async (_, onSuccessUrl) => {
        const network = new FakeFetch().reply(paymentRequestUrl, {
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ gw_order_id: 'order_1', on_success_url: onSuccessUrl }),
        });
        const platform = renderPage({ platform: createFakePlatform({ fetch: network.fetch }) });
        const view = platform.webViews.latest;
        view.props.onNavigation?.({ url: payLink });
        await settle();
        await act(async () => platform.gateway.latest.pay());
        await settle();
        // The payment itself succeeded; only the place where its success address opens changes,
        // from the view to the launcher, with the payment's results still attached.
        expect(view.handle.loaded).toEqual([]);
        expect(platform.urlLauncher.opened).toEqual([
          `${onSuccessUrl}?paymentId=pay_1&gateway=razorpay&orderId=order_1&signature=sig_1&theme=#F30020`,
        ]);
        expect(platform.log.lines).toContain(successNotInViewLine);
      },
    );

    it('hands an outside link to the launcher and stays where it was', async () => {
      const platform = renderPage();
      const view = platform.webViews.latest;
      expect(view.props.onNavigation?.({ url: 'tel:+919876543210' })).toBe('cancel');
      await settle();
      expect(platform.urlLauncher.opened).toEqual(['tel:+919876543210']);
      // The history holds just the first page, so handing the link over did not move the view.
      expect(view.handle.history).toEqual([storeLink]);
    });

    it("hands a pop-up's address to the launcher", async () => {
      const platform = renderPage();
      const { onNewWindow } = platform.webViews.latest.props;
      // True tells the view that the app has taken the new window over. The address is on the
      // store's own origin and would be allowed as a plain navigation, but as a pop-up it goes to
      // the launcher.
      expect(onNewWindow?.({ windowId: 1, url: 'https://shop.test/size-guide' })).toBe(true);
      await settle();
      expect(platform.urlLauncher.opened).toEqual(['https://shop.test/size-guide']);
      expect(platform.log.lines).toEqual(['onWebViewCreated', 'onCreateWindow']);
    });
  });
});
