import { onboardingImagesOf, pathInside } from './withPackagedOnboardingImages';

const value = (pages: unknown[]) =>
  encodeURIComponent(JSON.stringify({ bg_color: '#FFFFFF', text_color: '#333333', pages }));

describe('onboardingImagesOf', () => {
  it.each([
    ['no onboardingJson', 'title=Shop\n', []],
    ['an empty one', 'onboardingJson=\n', []],
    [
      'two pages',
      `onboardingJson=${value([
        { title: 'A', body: 'a', image: 'one.png' },
        { title: 'B', body: 'b', image: 'pics/two+2.png' },
      ])}\n`,
      ['one.png', 'pics/two+2.png'],
    ],
    ['a malformed value, which the app ignores too', 'onboardingJson=%7B%2\n', []],
  ])('%s', (_, text, images) => {
    expect(onboardingImagesOf(text)).toEqual(images);
  });
});

describe('pathInside', () => {
  it.each([
    ['one.png', 'one.png'],
    ['pics/two.png', 'pics/two.png'],
    ['pics/../one.png', 'one.png'],
    ['../secret.png', undefined],
    ['pics/../../secret.png', undefined],
    ['/etc/passwd', undefined],
    ['', undefined],
    ['.', undefined],
    ['a\0b.png', undefined],
  ])('%j gives %j', (name, inside) => {
    expect(pathInside('/project/assets', name)).toBe(inside);
  });
});
