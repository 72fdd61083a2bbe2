import {
  CameraType,
  getCameraPermissionsAsync,
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { CameraRefusedError, type ImagePicker, type PickedImage } from './types';

export { CameraRefusedError } from './types';
export type { ImagePicker, ImageSource, PickedImage } from './types';

/** Asks for the camera only when the system still may; rejects in the app's terms when refused. */
async function allowCamera(): Promise<void> {
  let answer = await getCameraPermissionsAsync();
  if (!answer.granted && answer.canAskAgain) answer = await requestCameraPermissionsAsync();
  if (!answer.granted) throw new CameraRefusedError(answer.canAskAgain);
}

function pickedOf(result: ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    size: asset.fileSize ?? 0,
    mimeType: asset.mimeType ?? '',
    width: asset.width,
    height: asset.height,
  };
}

// The crop is ours (a circle the user moves and zooms), so the system's own editor stays off
// and the whole picture comes back.
export const imagePicker: ImagePicker = {
  canTakePhoto: () => true,
  pickImage: async (source = 'library') => {
    if (source === 'library') {
      return pickedOf(await launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: false, quality: 1 }));
    }
    await allowCamera();
    // A profile picture is mostly of oneself. The shot is compressed a little, since a phone
    // camera's full-quality photo often passes the upload's size limit.
    return pickedOf(
      await launchCameraAsync({ mediaTypes: ['images'], allowsEditing: false, quality: 0.8, cameraType: CameraType.front, exif: false }),
    );
  },
  release: () => undefined,
};
