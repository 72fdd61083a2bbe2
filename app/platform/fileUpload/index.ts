import { sendWithProgress } from './sendWithProgress';
import type { FileUpload } from './types';

export type { FileUpload, UploadAnswer, UploadRequest } from './types';

export const fileUpload = {
  put: async (request) => {
    // A local file becomes bytes through the platform's own fetch of its address.
    const body = request.source.file ?? (await (await fetch(request.source.uri)).blob());
    return sendWithProgress(request, body);
  },
} satisfies FileUpload;
