export type UploadAnswer = {
  /** The HTTP status of the answer. */
  status: number;
  /** Its body as text: the storage service's own words for a refusal. */
  text: string;
};

export type UploadRequest = {
  url: string;
  /** A local file's address (phones) or the bytes (browser). */
  source: { uri: string; file?: Blob };
  contentType: string;
  /** 0 to 1, as the bytes go out. */
  onProgress?: (share: number) => void;
};

export interface FileUpload {
  /** PUTs the file's bytes to `url`; rejects only when no answer came (no network, cut off). */
  put(request: UploadRequest): Promise<UploadAnswer>;
}
