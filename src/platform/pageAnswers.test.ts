import { grantsEvery } from './pageAnswers';

describe('grantsEvery', () => {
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
