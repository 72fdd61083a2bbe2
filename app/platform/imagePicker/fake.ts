import type { ImagePicker, PickedImage } from './types';

export type { ImagePicker, PickedImage } from './types';

/** `jest.mock('@/platform/imagePicker', () => require('@/platform/imagePicker/fake'))`; set `next` to what the user picks. */
export const imagePickerFake = {
  next: null as PickedImage | null | Error,
  picks: 0,
  released: [] as PickedImage[],
  reset() {
    this.next = null;
    this.picks = 0;
    this.released = [];
  },
};

export const imagePicker = {
  pickImage: async () => {
    imagePickerFake.picks += 1;
    if (imagePickerFake.next instanceof Error) throw imagePickerFake.next;
    return imagePickerFake.next;
  },
  release: (image) => {
    imagePickerFake.released.push(image);
  },
} satisfies ImagePicker;
