/*
 * Pins which devices a set of getUserMedia constraints asks for, and when a list of grants covers
 * a request.
 */
import { grantsEvery, requestedMediaResources } from './mediaPermissions';

describe('requestedMediaResources', () => {
  it.each<[MediaStreamConstraints | undefined, string[]]>([
    [undefined, []],
    [{}, []],
    [{ video: true }, ['camera']],
    [{ video: { facingMode: 'environment' } }, ['camera']],
    [{ audio: true }, ['microphone']],
    [{ video: true, audio: true }, ['camera', 'microphone']],
    [{ video: false, audio: false }, []],
  ])('%j asks for %j', (constraints, resources) => {
    // `toEqual` compares order as well: camera comes before microphone.
    expect(requestedMediaResources(constraints)).toEqual(resources);
  });
});

describe('grantsEvery', () => {
  it.each<[string[], string[] | undefined, boolean]>([
    [['camera'], ['camera'], true],
    [['camera', 'microphone'], ['microphone', 'camera'], true],
    [['camera', 'microphone'], ['camera'], false],
    [['camera'], [], false],
    [['camera'], undefined, false],
  ])('requested %j, granted %j: %j', (requested, granted, expected) => {
    // The order of grants does not matter, but one missing device, or no list, refuses the whole
    // request.
    expect(grantsEvery(requested, granted)).toBe(expected);
  });
});
