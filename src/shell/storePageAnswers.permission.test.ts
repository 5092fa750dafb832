/*
 * Checks that a permission request is decided by origin alone: the store's origin is granted the
 * list it asked for, others are denied as a whole.
 */
import { answerPermissionRequest } from './storePageAnswersOneByOne';

const storeLink = 'https://shop.test/home';

describe('answerPermissionRequest', () => {
  // The resource names are not filtered against a known set, so "midi" is granted like "camera",
  // and the order is kept.
  it.each([
    [['camera'], ['camera']],
    [
      ['camera', 'microphone'],
      ['camera', 'microphone'],
    ],
    [
      ['microphone', 'midi'],
      ['microphone', 'midi'],
    ],
  ])('grants the store origin exactly %p', (resources, granted) => {
    expect(
      answerPermissionRequest({ origin: 'https://shop.test:443', resources }, storeLink),
    ).toEqual({ kind: 'grant', resources: granted });
  });

  it.each(['https://ads.test', 'http://shop.test', 'https://shop.test:8443', 'not an origin'])(
    'denies %p',
    (origin) => {
      expect(
        answerPermissionRequest({ origin, resources: ['camera', 'microphone'] }, storeLink),
      ).toEqual({ kind: 'deny' });
    },
  );

  // An address that does not parse has no origin to match, so a broken store link closes the gate
  // instead of opening it.
  it('denies everyone when the store link itself does not parse', () => {
    expect(
      answerPermissionRequest({ origin: 'https://shop.test', resources: ['camera'] }, ''),
    ).toEqual({ kind: 'deny' });
  });
});
