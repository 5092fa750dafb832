/*
 * Checks that constraints map to device names by truthiness, camera before microphone: an object
 * such as `{ facingMode: 'environment' }` counts as a request, while `false` or a missing field
 * does not.
 */
import { requestedMediaResources } from './mediaPermissions';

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
    expect(requestedMediaResources(constraints)).toEqual(resources);
  });
});
