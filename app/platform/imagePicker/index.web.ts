import type { ImagePicker, PickedImage } from './types';

export type { ImagePicker, PickedImage } from './types';

function pixelSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    // Not a picture the browser can draw: the caller refuses it in words.
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = uri;
  });
}

/** The browser's file chooser, limited to pictures. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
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
  pickImage: async () => {
    const file = await chooseFile();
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
