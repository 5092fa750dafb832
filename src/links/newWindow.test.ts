/*
 * Runs openNewWindowOutside against a fake launcher and a fake log, and checks what was asked,
 * opened, logged and reported. The function answers before its launch has finished, so a case that
 * checks the launch calls `open`, awaits `settle` and only then looks at the results. A failure
 * that gets past the candidate loop lands in `reported`, the list behind reportUnhandled, instead
 * of surfacing as an unhandled rejection.
 */
import { FakeLog } from '@test/fakes/fakeLog';
import { FakeUrlLauncher } from '@test/fakes/fakeUrlLauncher';

import { openNewWindowOutside } from './newWindow';

/**
 * Each call makes its own log and failure list, so nothing carries over between cases. The
 * launcher is held by reference: a case may set its fields or replace its methods before calling
 * `open`.
 */
function newWindow(launcher = new FakeUrlLauncher()) {
  const log = new FakeLog();
  const reported: unknown[] = [];
  const services = { launcher, log, reportUnhandled: (failure: unknown) => reported.push(failure) };
  const open = (firstAddress: string | undefined) => openNewWindowOutside(firstAddress, services);
  return { open, launcher, log, reported };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so the awaits inside
 * openOutside are finished by then, as long as the launcher's own promises wait for no timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('openNewWindowOutside', () => {
  it('logs the window, answers true and opens its first address outside', async () => {
    const { open, launcher, log } = newWindow();
    expect(open('https://shop.test/size-guide')).toBe(true);
    // Checked before `settle`, because this line is written synchronously, ahead of any look at
    // the address.
    expect(log.lines).toEqual(['onCreateWindow']);
    await settle();
    // A web address is its own only candidate, so it counts as the last one, and openFirstOpenable
    // asks canOpen about the last one before opening it.
    expect(launcher.asked).toEqual(['https://shop.test/size-guide']);
    expect(launcher.opened).toEqual(['https://shop.test/size-guide']);
  });

  it('drops a window no app can open without a trace', async () => {
    const { open, launcher, log, reported } = newWindow(new FakeUrlLauncher(['https']));
    open('whatsapp://send?text=hi');
    await settle();
    // canOpen answers false for the only candidate, so openFirstOpenable gives false instead of
    // throwing. openOutside ignores that answer, which is why neither the log nor `reported` gains
    // an entry.
    expect(launcher.opened).toEqual([]);
    expect(log.lines).toEqual(['onCreateWindow']);
    expect(reported).toEqual([]);
  });

  it('does nothing more for a window without an address', async () => {
    const { open, launcher, log } = newWindow();
    expect(open(undefined)).toBe(true);
    await settle();
    expect(launcher.asked).toEqual([]);
    expect(log.lines).toEqual(['onCreateWindow']);
  });

  it.each([
    [
      'javascript:alert(1)',
      ['onCreateWindow', 'Not opened outside the app: a javascript: address'],
    ],
    [
      'intent:#Intent;component=com.evil/.Steal;end',
      ['onCreateWindow', 'Not opened outside the app: an intent: link with nothing to open'],
    ],
  ])('drops %p as a navigation would', async (address, lines) => {
    const { open, launcher, log } = newWindow();
    open(address);
    await settle();
    // outsideAddressOf decides on the drop before the launcher is involved, so not even canOpen is
    // called.
    expect(launcher.asked).toEqual([]);
    expect(log.lines).toEqual(lines);
  });

  const scanIntent =
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end';
  const scanListing =
    'https://play.google.com/store/apps/details?id=com.google.zxing.client.android';
  it.each([
    ['no app for its scheme: the store listing', ['https'], [], [scanListing]],
    // From Android 11 the launcher cannot see an app the manifest's queries do not name.
    ['an app the launcher cannot see', ['https', 'zxing'], ['zxing'], ['zxing://scan/']],
    ['nothing that opens either', ['tel'], [], []],
  ])(
    'opens the first address of an intent that opens, %s',
    async (_, openable, unlisted, opened) => {
      const launcher = new FakeUrlLauncher(openable);
      launcher.unlistedSchemes = unlisted;
      const { open, log, reported } = newWindow(launcher);
      open(scanIntent);
      await settle();
      expect(launcher.opened).toEqual(opened);
      expect(log.lines).toEqual(['onCreateWindow']);
      expect(reported).toEqual([]);
    },
  );

  it('reports a launcher that cannot answer whether an app opens the address', async () => {
    const launcher = new FakeUrlLauncher();
    const failure = new Error('Could not check if URL can be opened');
    // openFirstOpenable does not catch a rejecting canOpen, so the rejection leaves openOutside
    // and reaches reportUnhandled as the same error object.
    launcher.canOpen = () => Promise.reject(failure);
    const { open, log, reported } = newWindow(launcher);
    open('https://shop.test/size-guide');
    await settle();
    expect(launcher.opened).toEqual([]);
    expect(log.lines).toEqual(['onCreateWindow']);
    expect(reported).toEqual([failure]);
  });

  it('reports an open that fails after the launcher said it could', async () => {
    const launcher = new FakeUrlLauncher();
    const failure = new Error('Could not open URL');
    // The only candidate is opened outside the try block of openedOneOf, so its rejection is
    // passed on. An earlier candidate failing in the same way would be swallowed.
    launcher.open = () => Promise.reject(failure);
    const { open, reported } = newWindow(launcher);
    open('https://shop.test/size-guide');
    await settle();
    expect(reported).toEqual([failure]);
  });
});
