import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './types';

export type { ImagePicker, PickedImage } from './types';

// The crop is ours (a circle the user moves and zooms), so the system's own editor stays off
// and the whole picture comes back.
export const imagePicker: ImagePicker = {
  pickImage: async () => {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: false, quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const picked: PickedImage = {
      uri: asset.uri,
      size: asset.fileSize ?? 0,
      mimeType: asset.mimeType ?? '',
      width: asset.width,
      height: asset.height,
    };
    return picked;
  },
  release: () => undefined,
};
