/*
 * Follows a geolocation prompt from the reported origin to the answer for the web view. An origin
 * that differs from the store's is refused without touching the permission; the store's own leads
 * to a permission request, repeated once if the first is not granted. The fake counts the dialogs,
 * which tells a refusal by origin from one by the user.
 */
import { FakeLocationPermission, type PermissionDialogAnswer } from '@test/fakes/fakeLocation';

import { requestLocationPermission } from './storePageAnswers';
import { answerGeolocationPrompt } from './storePageAnswersOneByOne';

/**
 * The path and query show that the link is not compared as text; its origin alone matters.
 */
const storeLink = 'https://shop.test/home?ref=app';

describe('answerGeolocationPrompt', () => {
  // The origin is the one the web view reports for the asking frame; nothing the page wrote.
  it.each([
    ['the store origin', 'https://shop.test', true],
    ['the store origin, default port written out', 'https://shop.test:443', true],
    ['an about:blank frame of the store page, which has its origin', 'https://shop.test', true],
    ['the store host on another port', 'https://shop.test:8443', false],
    ['the store host on another scheme', 'http://shop.test', false],
    ['a framed partner', 'https://maps.partner.example', false],
    ['a subdomain of the store', 'https://cdn.shop.test', false],
    ['a sandboxed or file frame, which has no origin', 'null', false],
    ['an about:blank frame reported as such', 'about:blank', false],
    ['nothing', '', false],
  ])('%s (%j): asks the user %p', async (_, origin, asks) => {
    const permission = new FakeLocationPermission({ answers: ['grant'] });
    const answer = await answerGeolocationPrompt(origin, storeLink, permission);
    expect(answer).toEqual({ origin, allow: asks, retain: true });
    expect(permission.dialogs).toBe(asks ? 1 : 0);
  });

  // A failed request and an answer without a status both count as not granted, so each uses up one
  // of the two tries: "fail" then "grant" ends allowed after 2 dialogs. A permission already held
  // is granted by the first request with no dialog.
  it.each<[string, ConstructorParameters<typeof FakeLocationPermission>[0], boolean, number]>([
    ['permission already granted', { status: 'granted' }, true, 0],
    ['granted in the first dialog', { answers: ['grant'] }, true, 1],
    ['refused, then granted', { answers: ['deny', 'grant'] }, true, 2],
    ['refused twice', { answers: ['deny', 'deny'] }, false, 2],
    ['both requests failing', { answers: ['fail', 'fail'] }, false, 2],
    ['a failing request, then granted', { answers: ['fail', 'grant'] }, true, 2],
    ['answers without a status', { answers: ['no-status', 'no-status'] }, false, 2],
  ])(
    'store origin, %s: allowed %p after %p dialogs, remembered',
    async (_, state, allow, dialogs) => {
      const permission = new FakeLocationPermission(state);
      const answer = await answerGeolocationPrompt('https://shop.test', storeLink, permission);
      expect(answer).toEqual({ origin: 'https://shop.test', allow, retain: true });
      expect(permission.dialogs).toBe(dialogs);
    },
  );
});

describe('requestLocationPermission', () => {
  // In the last row the "grant" is third in line and is not reached: two refusals end the asking
  // with false.
  it.each<[PermissionDialogAnswer[], boolean]>([
    [['grant'], true],
    [['deny', 'grant'], true],
    [['deny', 'deny', 'grant'], false],
  ])('with the answers %j gives %p and asks at most twice', async (answers, granted) => {
    const permission = new FakeLocationPermission({ answers });
    expect(await requestLocationPermission(permission)).toBe(granted);
    // One answer gives min(1, 2) = 1 dialog, because a first grant skips the second request; three
    // answers give min(3, 2) = 2.
    expect(permission.dialogs).toBe(Math.min(answers.length, 2));
  });
});
