/** A picture the user chose, before anything is cropped or sent. */
export type PickedImage = {
  /** Where it can be drawn from (a local file, or an object address in a browser). */
  uri: string;
  /** In bytes. */
  size: number;
  /** As the system reports it; a browser goes by the file's name. */
  mimeType: string;
  /** Pixels; 0 when the file could not be read as a picture. */
  width: number;
  height: number;
  /** The bytes themselves where the platform hands them over (the browser), for the upload. */
  file?: Blob;
};

/** Where a picture comes from: one already on the device, or a photo taken now. */
export type ImageSource = 'library' | 'camera';

/**
 * The user has not let the app use the camera. `canAskAgain` is false once the system no longer
 * asks (only its settings can grant it then).
 */
export class CameraRefusedError extends Error {
  constructor(readonly canAskAgain: boolean) {
    super('The camera may not be used.');
    this.name = 'CameraRefusedError';
  }
}

export interface ImagePicker {
  /** Whether this device can take a photo for `pickImage('camera')`. */
  canTakePhoto(): boolean;
  /**
   * Lets the user choose one picture from the library, or take one; null when they cancel.
   * Taking one asks for the camera first where the system wants that, and rejects with
   * `CameraRefusedError` when it is not allowed.
   */
  pickImage(source?: ImageSource): Promise<PickedImage | null>;
  /** Frees what a picked picture holds (a browser's object address). */
  release(image: PickedImage): void;
}
