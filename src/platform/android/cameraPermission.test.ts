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
    expect(request).toHaveBeenCalledWith('android.permission.CAMERA');
  });
});
