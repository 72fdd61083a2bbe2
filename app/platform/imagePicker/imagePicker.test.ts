import type { ImagePickerResult, PermissionResponse } from 'expo-image-picker';

import { CameraRefusedError, imagePicker } from './index';

jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const CALLS = ['getCameraPermissionsAsync', 'requestCameraPermissionsAsync', 'launchCameraAsync', 'launchImageLibraryAsync'] as const;
const system = jest.requireMock<Record<(typeof CALLS)[number], jest.Mock>>('expo-image-picker');

const permission = (granted: boolean, canAskAgain: boolean) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied', expires: 'never' }) as PermissionResponse;
const GRANTED = permission(true, true);
const NOT_YET = permission(false, true);
const BLOCKED = permission(false, false);

const shot: ImagePickerResult = {
  canceled: false,
  assets: [{ uri: 'file:///camera/shot.jpg', width: 3024, height: 4032, fileSize: 2_400_000, mimeType: 'image/jpeg', type: 'image', assetId: null, fileName: 'shot.jpg' }],
};
const CANCELLED: ImagePickerResult = { canceled: true, assets: null };

beforeEach(() => {
  for (const call of CALLS) system[call].mockReset();
  system.launchCameraAsync.mockResolvedValue(shot);
  system.launchImageLibraryAsync.mockResolvedValue(shot);
});

describe('taking a photo', () => {
  test.each([
    ['already allowed: no question, the camera opens', GRANTED, undefined, false],
    ['never asked, and allowed when asked', NOT_YET, GRANTED, true],
  ])('%s', async (_label, current, answer, asks) => {
    system.getCameraPermissionsAsync.mockResolvedValue(current);
    if (answer) system.requestCameraPermissionsAsync.mockResolvedValue(answer);
    await expect(imagePicker.pickImage('camera')).resolves.toEqual({
      uri: 'file:///camera/shot.jpg',
      size: 2_400_000,
      mimeType: 'image/jpeg',
      width: 3024,
      height: 4032,
    });
    expect(system.requestCameraPermissionsAsync).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(system.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false, cameraType: 'front' }));
    expect(system.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  test.each([
    ['refused when asked, may be asked again', NOT_YET, NOT_YET, true, true],
    ['refused when asked, for good', NOT_YET, BLOCKED, true, false],
    ['refused before for good: not asked again', BLOCKED, undefined, false, false],
  ])('%s: refused in the app\'s terms, and the camera stays shut', async (_label, current, answer, asks, canAskAgain) => {
    system.getCameraPermissionsAsync.mockResolvedValue(current);
    if (answer) system.requestCameraPermissionsAsync.mockResolvedValue(answer);
    const refusal = await imagePicker.pickImage('camera').catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(CameraRefusedError);
    expect((refusal as CameraRefusedError).canAskAgain).toBe(canAskAgain);
    expect(system.requestCameraPermissionsAsync).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(system.launchCameraAsync).not.toHaveBeenCalled();
  });

  test('closing the camera without a shot is no picture', async () => {
    system.getCameraPermissionsAsync.mockResolvedValue(GRANTED);
    system.launchCameraAsync.mockResolvedValue(CANCELLED);
    await expect(imagePicker.pickImage('camera')).resolves.toBeNull();
  });

  test('a camera that fails to open rejects with its own words', async () => {
    system.getCameraPermissionsAsync.mockResolvedValue(GRANTED);
    system.launchCameraAsync.mockRejectedValue(new Error('Camera not available on simulator'));
    await expect(imagePicker.pickImage('camera')).rejects.toThrow('Camera not available on simulator');
  });
});

test.each([
  ['a picture', shot, 'file:///camera/shot.jpg'],
  ['nothing, when the user cancels', CANCELLED, undefined],
])('the library hands back %s, and the camera permission is not asked about', async (_label, result, uri) => {
  system.launchImageLibraryAsync.mockResolvedValue(result);
  const picked = await imagePicker.pickImage();
  expect(picked?.uri).toBe(uri);
  expect(system.getCameraPermissionsAsync).not.toHaveBeenCalled();
  expect(system.launchCameraAsync).not.toHaveBeenCalled();
});
