/*
 * Runs withRuntimePermissions over a table of app answers and user choices, checking both the
 * answer that comes back and which permissions were asked for. Each row builds fresh camera and
 * microphone mocks, so the recorded calls belong to that row alone.
 */
import type { PermissionAnswer } from '../../webView';
import { withRuntimePermissions } from './mediaPermissions';

/** The phone's runtime permission as the user answers its dialog, a turn later. */
const answering = (granted: boolean) => {
  const request = jest.fn(
    () => new Promise<boolean>((resolve) => setTimeout(() => resolve(granted), 0)),
  );
  // The web view asks; it never only checks.
  return { request, check: jest.fn(async () => false) };
};

describe('withRuntimePermissions', () => {
  const grant = (...resources: string[]): PermissionAnswer => ({ kind: 'grant', resources });

  it.each<[string, PermissionAnswer, boolean, boolean, PermissionAnswer, string[]]>([
    ['camera allowed', grant('camera'), true, true, grant('camera'), ['camera']],
    ['camera refused', grant('camera'), false, true, { kind: 'deny' }, ['camera']],
    [
      'microphone refused after the camera',
      grant('camera', 'microphone'),
      true,
      false,
      { kind: 'deny' },
      ['camera', 'microphone'],
    ],
    ['the app denies: no dialog', { kind: 'deny' }, true, true, { kind: 'deny' }, []],
  ])('%s', async (_case, answer, camera, microphone, result, asked) => {
    const permissions = { camera: answering(camera), microphone: answering(microphone) };
    expect(await withRuntimePermissions(answer, permissions)).toEqual(result);
    // Names come out in the object's key order, camera before microphone, not in the order of the
    // calls. A camera-only grant leaves the microphone mock uncalled, so its row expects just
    // 'camera'.
    const dialogs = Object.entries(permissions)
      .filter(([, permission]) => permission.request.mock.calls.length > 0)
      .map(([name]) => name);
    expect(dialogs).toEqual(asked);
  });
});
