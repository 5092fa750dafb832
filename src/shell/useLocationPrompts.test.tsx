/*
 * Drives the storefront page's two location features through a fake platform. In the first group,
 * loaded resources trigger a check that reads the view's address, asks whether the location
 * service is on, and opens a turn-on dialog guarded by a flag. Dialog counts, render counts and
 * the visible message show which way each check went. In the second group, the page's geolocation
 * prompts are answered from the origin and the location permission, with scripted dialog answers.
 */
import { act, screen } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform } from '@test/fakePlatform';
import { FakeLocationPermission, FakeLocationService } from '@test/fakes/fakeLocation';
import { renderWithApp } from '@test/render';

import { StorefrontPage } from './StorefrontPage';
import { serviceOffMessage } from './useLocationPrompts';

const storeLink = 'https://shop.test';
const addressPage = 'https://shop.test/profile/add-address';

function renderPage(platform: FakePlatform) {
  const result = renderWithApp(<StorefrontPage storeLink={storeLink} nativeViewCapable />, {
    platform,
  });
  return { ...result, view: platform.webViews.latest };
}

/**
 * The service is off unless a test says otherwise, since that is the state in which the check has
 * something to ask. The address is set through the handle, which is where the check reads it.
 */
function openOn(url: string, { serviceEnabled = false } = {}) {
  const platform = createFakePlatform({
    locationService: new FakeLocationService({ enabled: serviceEnabled }),
  });
  const page = renderPage(platform);
  void page.view.handle.loadUrl(url);
  return { ...page, service: platform.locationService };
}

/** Lets the overlapping checks run up to their next real wait. */
async function settle() {
  // Ten microtask turns let chained awaits finish without any timer, so this also works under fake
  // timers. An open dialog stays pending, because it settles only through the service's own
  // answer.
  await act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
}

async function loadResources(platform: FakePlatform, count = 1) {
  const { props, handle } = platform.webViews.latest;
  // All the notifications go out in one synchronous pass, so every check starts before any of them
  // gets past its first await.
  act(() => {
    for (let index = 0; index < count; index += 1) {
      props.onResourceLoaded?.(handle, { url: `${storeLink}/static/tile-${index}.svg` });
    }
  });
  await settle();
}

async function answerDialog(service: FakeLocationService, answer: 'turn-on' | 'refuse' | 'fail') {
  act(() => service.answer(answer));
  await settle();
}

function message() {
  return screen.queryByText(serviceOffMessage);
}

describe('the add-address check on loaded resources', () => {
  it('with the service on asks nothing, shows nothing and does not re-render the page', async () => {
    const { platform, service, view } = openOn(addressPage, { serviceEnabled: true });
    const rendersBefore = view.renders;
    await loadResources(platform, 3);
    expect(service.dialogs).toBe(0);
    expect(message()).toBeNull();
    // Each change of the flag re-renders the page, so an unchanged count shows that the flag was
    // never raised.
    expect(view.renders).toBe(rendersBefore);
  });

  // The marker is looked for in the whole address, query included: the login address merely
  // carries it in its next parameter, yet it opens one dialog.
  it.each([
    ['another store page', 'https://shop.test/products/tote', 0],
    ['the marker in the query only', 'https://shop.test/login?next=/profile/add-address', 1],
  ])('with the service off on %s opens %p dialogs', async (_, url, dialogs) => {
    const { platform, service } = openOn(url);
    await loadResources(platform);
    expect(service.dialogs).toBe(dialogs);
  });

  it('turned on in the dialog: no message, and later resources find the service on', async () => {
    const { platform, service, view } = openOn(addressPage);
    const rendersBefore = view.renders;
    await loadResources(platform);
    expect(service.dialogOpen).toBe(true);
    // The flag going up and coming down each re-render the page.
    expect(view.renders).toBe(rendersBefore + 1);

    await answerDialog(service, 'turn-on');
    expect(view.renders).toBe(rendersBefore + 2);
    expect(message()).toBeNull();

    // The dialog turned the service on, so these five checks stop at the service query and the
    // count stays at 1.
    await loadResources(platform, 5);
    expect(service.dialogs).toBe(1);
  });

  it('refused: the message shows for 5 seconds, and the next resource asks again', async () => {
    // Switched before rendering, so that the message's animation and its countdown run on the fake
    // clock.
    jest.useFakeTimers();
    try {
      const { platform, service } = openOn(addressPage);
      await loadResources(platform);
      await answerDialog(service, 'refuse');
      expect(message()).toBeOnTheScreen();

      // The fade in takes the first 200 ms, so at 5000 ms the countdown has run for about 4800 ms
      // and the message is still up. The next steps reach 5300 ms, past its end near 5200, and
      // then 5500 ms, after the fade out.
      act(() => jest.advanceTimersByTime(5000));
      expect(message()).toBeOnTheScreen();
      // The 5 s count from the end of its 0.2 s fade in; then it fades out.
      act(() => jest.advanceTimersByTime(300));
      act(() => jest.advanceTimersByTime(200));
      expect(message()).toBeNull();

      await loadResources(platform);
      expect(service.dialogs).toBe(2);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('says the message in a polite live region, which screen readers announce without interrupting', async () => {
    const { platform, service } = openOn(addressPage);
    await loadResources(platform);
    await answerDialog(service, 'refuse');
    let node: ReturnType<typeof screen.getByText> | null = screen.getByText(serviceOffMessage);
    const regions: unknown[] = [];
    // Climbs from the text to the root and collects live region values under either prop name,
    // nearest first. The first entry is therefore the region that governs the message, and with no
    // region at all it is undefined and the test fails.
    for (; node; node = node.parent) {
      const live = node.props['aria-live'] ?? node.props.accessibilityLiveRegion;
      if (live !== undefined) regions.push(live);
    }
    expect(regions[0]).toBe('polite');
  });

  // The first twenty checks overlap, so the flag has to be read at its current value between
  // awaits and not as of the last render. The second twenty start with the flag already up.
  it('starts one dialog for twenty resources that load while it is open', async () => {
    const { platform, service } = openOn(addressPage);
    await loadResources(platform, 20);
    await loadResources(platform, 20);
    expect(service.dialogs).toBe(1);
  });

  it('does nothing more once the page has left the screen with the dialog open', async () => {
    const { platform, service, unmount } = openOn(addressPage);
    await loadResources(platform);
    // Spied on before unmounting, so that errors caused by the unmount or by the late answer are
    // both caught.
    const errors = jest.spyOn(console, 'error');
    unmount();
    await answerDialog(service, 'refuse');
    expect(errors).not.toHaveBeenCalled();
    expect(platform.log.lines).toEqual(['onWebViewCreated']);
    errors.mockRestore();
  });

  it('clears the flag without a message when the request fails, so the next resource asks', async () => {
    const { platform, service } = openOn(addressPage);
    await loadResources(platform);
    await answerDialog(service, 'fail');
    expect(message()).toBeNull();
    expect(platform.log.lines).toEqual(['onWebViewCreated']);

    // A flag left up by the failed request would block this check, so the second dialog proves
    // that it came down.
    await loadResources(platform);
    expect(service.dialogs).toBe(2);
  });

  it('stops when the service query fails, leaving the flag down', async () => {
    const { platform, service } = openOn(addressPage);
    // The failure strikes before any dialog could open. Once it is removed, the next resource
    // opens one, which shows that the failed checks left no flag behind.
    service.queryFailure = new Error('no location manager');
    await loadResources(platform, 3);
    expect(service.dialogs).toBe(0);

    service.queryFailure = undefined;
    await loadResources(platform);
    expect(service.dialogs).toBe(1);
  });

  it('stops when the current address cannot be read', async () => {
    const { platform, service, view } = openOn(addressPage);
    // Replaced on the same handle that is passed along with each loaded resource, so the check
    // meets the rejection at its first question.
    view.handle.currentUrl = () => Promise.reject(new Error('the view is gone'));
    await loadResources(platform);
    expect(service.dialogs).toBe(0);
    expect(message()).toBeNull();
  });
});

describe('geolocation prompts of the page', () => {
  function openWith(permission: FakeLocationPermission) {
    const platform = createFakePlatform({ locationPermission: permission });
    return renderPage(platform).view;
  }

  it('answers the store origin at once, without a dialog, when the permission is granted', async () => {
    const permission = new FakeLocationPermission({ status: 'granted' });
    const view = openWith(permission);
    // Retain is true along with allow, so the web view is told to remember the answer.
    await expect(view.props.onGeolocationPrompt?.('https://shop.test')).resolves.toEqual({
      origin: 'https://shop.test',
      allow: true,
      retain: true,
    });
    expect(permission.dialogs).toBe(0);
  });

  it('allows the store origin refused once and granted on the second dialog', async () => {
    // A first refusal is not final: one prompt may open a second dialog, and here that one grants.
    const permission = new FakeLocationPermission({ answers: ['deny', 'grant'] });
    const view = openWith(permission);
    await expect(view.props.onGeolocationPrompt?.('https://shop.test')).resolves.toMatchObject({
      allow: true,
    });
    expect(permission.dialogs).toBe(2);
  });

  // Two store prompts made together share one request. With four refusals scripted, separate
  // requests would open four dialogs, but only two appear. The partner's prompt is refused in both
  // rows, even when the store's is allowed.
  it.each<[string, ConstructorParameters<typeof FakeLocationPermission>[0], boolean, number]>([
    ['granted in the first dialog', { answers: ['grant'] }, true, 1],
    ['refused twice', { answers: ['deny', 'deny', 'deny', 'deny'] }, false, 2],
  ])(
    'gives prompts of the store origin made before the first is answered one answer: %s',
    async (_, state, allow, dialogs) => {
      const permission = new FakeLocationPermission(state);
      const view = openWith(permission);
      const answers = await Promise.all([
        view.props.onGeolocationPrompt?.('https://shop.test'),
        view.props.onGeolocationPrompt?.('https://shop.test'),
        view.props.onGeolocationPrompt?.('https://maps.partner.example'),
      ]);
      expect(answers.map((answer) => answer?.allow)).toEqual([allow, allow, false]);
      expect(permission.dialogs).toBe(dialogs);
    },
  );

  // Sharing ends with the answer: the first prompt uses up both refusals, the second starts a new
  // request and meets the grant, which makes 2 + 1 = 3 dialogs.
  it('asks again for a prompt that comes after the answer', async () => {
    const permission = new FakeLocationPermission({ answers: ['deny', 'deny', 'grant'] });
    const view = openWith(permission);
    await expect(view.props.onGeolocationPrompt?.('https://shop.test')).resolves.toMatchObject({
      allow: false,
    });
    await expect(view.props.onGeolocationPrompt?.('https://shop.test')).resolves.toMatchObject({
      allow: true,
    });
    expect(permission.dialogs).toBe(3);
  });

  it('refuses, to be remembered, when the permission requests fail', async () => {
    // Both attempts fail, and the failure becomes an ordinary refusal instead of a rejected
    // promise, so the web view still gets an answer.
    const view = openWith(new FakeLocationPermission({ answers: ['fail', 'fail'] }));
    await expect(view.props.onGeolocationPrompt?.('https://shop.test')).resolves.toEqual({
      origin: 'https://shop.test',
      allow: false,
      retain: true,
    });
  });

  it('refuses a framed partner without a dialog', async () => {
    // The permission is already granted, so the refusal can only come from the origin not being
    // the store's.
    const permission = new FakeLocationPermission({ status: 'granted' });
    const view = openWith(permission);
    await expect(view.props.onGeolocationPrompt?.('https://maps.partner.example')).resolves.toEqual(
      { origin: 'https://maps.partner.example', allow: false, retain: true },
    );
  });
});
