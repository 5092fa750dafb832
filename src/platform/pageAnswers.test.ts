/*
 * Checks how the app's answers to a page's device and location requests become a plain yes or no.
 * Handlers that throw, reject or grant too little must all end in false, not in a rejected
 * promise. The location cases also look at the map of kept answers, which the function under test
 * fills.
 */
import { geolocationAllowed, grantsEvery, permissionGranted } from './pageAnswers';
import type { PermissionAnswer } from './webView';

describe('grantsEvery', () => {
  // Order does not matter, and an undefined grant stands for a refusal.
  it.each<[string[], string[] | undefined, boolean]>([
    [['camera'], ['camera'], true],
    [['camera', 'microphone'], ['microphone', 'camera'], true],
    [['camera', 'microphone'], ['camera'], false],
    [['camera'], [], false],
    [['camera'], undefined, false],
  ])('requested %j, granted %j: %j', (requested, granted, expected) => {
    expect(grantsEvery(requested, granted)).toBe(expected);
  });
});

describe('permissionGranted', () => {
  const request = { origin: 'https://shop.test', resources: ['camera', 'microphone'] };
  it.each<[string, () => PermissionAnswer | Promise<PermissionAnswer>, boolean]>([
    ['every device granted', () => ({ kind: 'grant', resources: ['microphone', 'camera'] }), true],
    ['one device missing', async () => ({ kind: 'grant', resources: ['camera'] }), false],
    ['a refusal', () => ({ kind: 'deny' }), false],
    [
      'a handler that fails',
      () => {
        // Thrown before any promise exists, so it is caught only because the handler is called
        // inside the `try`.
        throw new Error('prompt failed');
      },
      false,
    ],
    ['a handler whose promise rejects', () => Promise.reject(new Error('prompt failed')), false],
  ])('%s: %s', async (_, answer, expected) => {
    await expect(permissionGranted(request, answer)).resolves.toBe(expected);
  });
});

describe('geolocationAllowed', () => {
  const origin = 'https://shop.test';

  it('keeps an answer the app asks to keep, for the origin it names', async () => {
    const answers = new Map<string, boolean>();
    const prompt = jest.fn(async () => ({ origin, allow: true, retain: true }));
    await expect(geolocationAllowed(answers, origin, prompt)).resolves.toBe(true);
    expect(answers.get(origin)).toBe(true);
    expect(prompt).toHaveBeenCalledWith(origin);
  });

  it('allows only the origin that asked, and nothing when the handler fails', async () => {
    const answers = new Map<string, boolean>();
    // Allowed, but for another origin, so the asking page still gets false.
    const other = async () => ({ origin: 'https://other.test', allow: true, retain: false });
    await expect(geolocationAllowed(answers, origin, other)).resolves.toBe(false);
    const failing = () => Promise.reject(new Error('no permission module'));
    await expect(geolocationAllowed(answers, origin, failing)).resolves.toBe(false);
    // Neither call stores anything: the first answer has `retain` false, and the second fails
    // before there is an answer to keep.
    expect(answers.size).toBe(0);
  });
});
