import { nativeShareArguments } from './index';
import { COPIED_NOTICE, COPY_BY_HAND_NOTICE, createWebShareSheet, type WebShareEnvironment } from './index.web';
import type { ShareRequest } from './types';

const request: ShareRequest = {
  title: 'Talvo Meeting Invite',
  message: "I'd like to invite you to a Talvo meeting.",
  url: 'https://talvo.example/meetings/m1',
  text: "I'd like to invite you to a Talvo meeting. https://talvo.example/meetings/m1",
};

test.each([
  ['iOS: the link and the message as two items', 'ios', [{ url: request.url, message: request.message }, { subject: request.title }]],
  [
    'Android: one text holding the link',
    'android',
    [{ title: request.title, message: request.text }, { subject: request.title, dialogTitle: request.title }],
  ],
])('%s', (_label, os, expected) => {
  expect(nativeShareArguments(request, os)).toEqual(expected);
});

const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
const refused = Object.assign(new Error('Must be handling a user gesture'), { name: 'NotAllowedError' });

describe('in the browser', () => {
  test.each<[string, Partial<WebShareEnvironment>, { shared: number; copied: string[]; notices: unknown[][] }]>([
    ['the Web Share API takes the link and the message', { share: async () => undefined }, { shared: 1, copied: [], notices: [] }],
    ['a sheet the user closed is their answer', { share: async () => Promise.reject(abort) }, { shared: 1, copied: [], notices: [] }],
    [
      'a refused share falls back to the clipboard',
      { share: async () => Promise.reject(refused) },
      { shared: 1, copied: [request.text], notices: [[COPIED_NOTICE]] },
    ],
    ['without the API the text is copied, with a notice', {}, { shared: 0, copied: [request.text], notices: [[COPIED_NOTICE]] }],
    [
      'with the clipboard closed too, the notice shows the text to copy by hand',
      { writeClipboard: async () => Promise.reject(new Error('denied')) },
      { shared: 0, copied: [], notices: [[COPY_BY_HAND_NOTICE, request.text]] },
    ],
  ])('%s', async (_label, overrides, expected) => {
    const shared: unknown[] = [];
    const copied: string[] = [];
    const notices: unknown[][] = [];
    const environment: WebShareEnvironment = {
      writeClipboard: async (text) => void copied.push(text),
      showNotice: (...args) => void notices.push(args.filter((arg) => arg !== undefined)),
      ...overrides,
    };
    if (overrides.share) {
      const share = overrides.share;
      environment.share = (data) => {
        shared.push(data);
        return share(data);
      };
    }
    await createWebShareSheet(() => environment).share(request);
    expect({ shared: shared.length, copied, notices }).toEqual(expected);
    if (expected.shared) expect(shared[0]).toEqual({ title: request.title, text: request.message, url: request.url });
  });
});
