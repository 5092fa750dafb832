/*
 * Puts one-time answers in place of React Native's permission calls and checks that the Android
 * camera permission turns them into a boolean and asks for the right permission.
 */
import { PermissionsAndroid } from 'react-native';

import { androidCameraPermission } from './cameraPermission';

describe('the camera permission on PermissionsAndroid', () => {
  // React Native's requester answers with one of its RESULTS strings.
  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ])('reads %p as %p', async (result, granted) => {
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValueOnce(result as never);
    await expect(androidCameraPermission.request()).resolves.toBe(granted);
    // Written out as a string so the test pins the permission's real name, not just the library's
    // constant.
    expect(request).toHaveBeenCalledWith('android.permission.CAMERA');
  });

  // The library's check already answers a boolean, which must come through unchanged.
  it.each([true, false])('checks the permission with no dialog: %p', async (held) => {
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValueOnce(held);
    await expect(androidCameraPermission.check()).resolves.toBe(held);
    expect(check).toHaveBeenCalledWith('android.permission.CAMERA');
  });
});
