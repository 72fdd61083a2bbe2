import type { ImagePicker, ImageSource, PickedImage } from './types';

export { CameraRefusedError } from './types';
export type { ImagePicker, ImageSource, PickedImage } from './types';

function pixelSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    // Not a picture the browser can draw: the caller refuses it in words.
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = uri;
  });
}

/**
 * Phone and tablet browsers open the camera for a file input that asks for a capture; desktop
 * browsers ignore the request and show the same file chooser, so there a second choice would only
 * repeat the first. A touch-first screen is taken as the sign of the former.
 */
function canTakePhoto(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
}

/**
 * The browser's file chooser, limited to pictures; for the camera it asks for the front one.
 * The browser asks for the camera itself, so there is no permission of ours to check.
 */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'user');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'imagePicker.input');
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const imagePicker = {
  canTakePhoto,
  pickImage: async (source = 'library') => {
    const file = await chooseFile(source);
    if (!file) return null;
    const uri = URL.createObjectURL(file);
    const { width, height } = await pixelSize(uri);
    const picked: PickedImage = { uri, size: file.size, mimeType: file.type, width, height, file };
    return picked;
  },
  release: (image) => {
    if (image.uri.startsWith('blob:')) URL.revokeObjectURL(image.uri);
  },
} satisfies ImagePicker;
