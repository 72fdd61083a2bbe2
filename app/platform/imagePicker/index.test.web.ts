import { imagePicker } from './index.web';

/** The browser's picture chooser in a browser DOM: which input it opens, and when it offers the camera. */

const matchMedia = (coarse: boolean) => jest.fn((query: string) => ({ matches: coarse && query === '(pointer: coarse)' }));

afterEach(() => {
  jest.restoreAllMocks();
  delete (window as { matchMedia?: unknown }).matchMedia;
});

test.each([
  ['a touch-first screen (a phone or tablet browser)', matchMedia(true), true],
  ['a mouse or trackpad first (a desktop browser, which ignores a capture request)', matchMedia(false), false],
  ['a browser that cannot say', undefined, false],
])('%s: whether taking a photo is offered', (_label, media, offered) => {
  if (media) Object.assign(window, { matchMedia: media });
  expect(imagePicker.canTakePhoto()).toBe(offered);
});

test.each([
  ['the camera', 'camera', 'user'],
  ['the library', 'library', null],
  ['the library by default', undefined, null],
] as const)('%s opens a file input for pictures, asking for the front camera only for the camera; closing it picks nothing', async (_label, source, capture) => {
  const opened: HTMLInputElement[] = [];
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    // The user closes the chooser; only the input's own event tells the page.
    queueMicrotask(() => this.dispatchEvent(new Event('cancel')));
  });
  await expect(imagePicker.pickImage(source)).resolves.toBeNull();
  expect(opened).toHaveLength(1);
  expect(opened[0]!.type).toBe('file');
  expect(opened[0]!.accept).toBe('image/*');
  expect(opened[0]!.getAttribute('capture')).toBe(capture);
  expect(document.querySelector('[data-testid="imagePicker.input"]')).toBeNull();
});
