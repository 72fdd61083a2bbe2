import type { FileUpload, UploadAnswer, UploadRequest } from './types';

export type { FileUpload, UploadAnswer, UploadRequest } from './types';

type Pending = { request: UploadRequest; answer(answer: UploadAnswer): void; fail(error: Error): void };

/** `jest.mock('@/platform/fileUpload', () => require('@/platform/fileUpload/fake'))`; each PUT waits for the test. */
export const fileUploadFake = {
  pending: [] as Pending[],
  reset() {
    this.pending = [];
  },
};

export const fileUpload = {
  put: (request) =>
    new Promise<UploadAnswer>((resolve, reject) => {
      fileUploadFake.pending.push({ request, answer: resolve, fail: reject });
    }),
} satisfies FileUpload;
