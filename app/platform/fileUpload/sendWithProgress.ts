import type { UploadAnswer, UploadRequest } from './types';

/** One PUT of `body`, reporting the share sent; both platforms' request objects do progress. */
export function sendWithProgress(request: UploadRequest, body: Blob): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', request.url);
    xhr.setRequestHeader('Content-type', request.contentType);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) request.onProgress?.(event.loaded / event.total);
    };
    xhr.onload = () => resolve({ status: xhr.status, text: typeof xhr.responseText === 'string' ? xhr.responseText : '' });
    xhr.onerror = () => reject(new Error('The picture could not be sent. Check the connection and try again.'));
    xhr.ontimeout = xhr.onerror;
    xhr.send(body);
  });
}
