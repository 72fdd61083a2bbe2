import type { ImagePicker, ImageSource, PickedImage } from './types';

export { CameraRefusedError } from './types';
export type { ImagePicker, ImageSource, PickedImage } from './types';

/**
 * `jest.mock('@/platform/imagePicker', () => require('@/platform/imagePicker/fake'))`; set `next`
 * to what the user picks (or the error the picker rejects with), `camera` to offer taking a photo.
 */
export const imagePickerFake = {
  next: null as PickedImage | null | Error,
  camera: false,
  picks: 0,
  sources: [] as ImageSource[],
  released: [] as PickedImage[],
  reset() {
    this.next = null;
    this.camera = false;
    this.picks = 0;
    this.sources = [];
    this.released = [];
  },
};

export const imagePicker = {
  canTakePhoto: () => imagePickerFake.camera,
  pickImage: async (source = 'library') => {
    imagePickerFake.picks += 1;
    imagePickerFake.sources.push(source);
    if (imagePickerFake.next instanceof Error) throw imagePickerFake.next;
    return imagePickerFake.next;
  },
  release: (image) => {
    imagePickerFake.released.push(image);
  },
} satisfies ImagePicker;
