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

export interface ImagePicker {
  /** Lets the user choose one picture from the library; null when they cancel. */
  pickImage(): Promise<PickedImage | null>;
  /** Frees what a picked picture holds (a browser's object address). */
  release(image: PickedImage): void;
}
