/*
 * Drives the avatar editor from the first press to the cached picture, with the alert, picker,
 * upload and permission modules replaced by fakes and the GraphQL client by a scripted one. A test
 * presses, then answers whatever the editor is waiting for in order: the picked file, the crop,
 * the upload token, the PUT and at last the backend's event. Answers are wrapped in act so the
 * editor's awaits move on before the next check. The fakes are shared by the tests and reset
 * before each one, while setup makes a new client and cache.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createScriptedClient } from '@/conversations/testing/scriptedClient';
import { alertFake } from '@/platform/alert/fake';
import { fileUploadFake } from '@/platform/fileUpload/fake';
import { CameraRefusedError, imagePickerFake, type PickedImage } from '@/platform/imagePicker/fake';
import { mediaPermissionsFake } from '@/platform/mediaPermissions/fake';
import { fakeAvatars, fakeUser } from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import { AvatarEditor, CAMERA_REFUSED, CAMERA_REFUSED_MESSAGE, FILE_TOO_BIG, FILE_TYPE_NOT_SUPPORTED, refusalOf } from './AvatarEditor';
import { readCachedUser, writeCachedUser } from './cachedUser';

// Each factory returns the very module the test imports from the fake's own path, so a value set
// here is the one the editor meets. It matters for CameraRefusedError too: the editor recognises
// it with instanceof, which needs one and the same class on both sides.
jest.mock('@/platform/alert', () => require('@/platform/alert/fake'));
jest.mock('@/platform/imagePicker', () => require('@/platform/imagePicker/fake'));
jest.mock('@/platform/fileUpload', () => require('@/platform/fileUpload/fake'));
jest.mock('@/platform/mediaPermissions', () => require('@/platform/mediaPermissions/fake'));

const picture = (overrides: Partial<PickedImage> = {}): PickedImage => ({
  uri: 'file:///picked.png',
  size: 120_000,
  mimeType: 'image/png',
  width: 800,
  height: 400,
  ...overrides,
});

// The size limit is exclusive: 4999999 passes and 5000000 does not. A width of 0 marks a file that
// could not be drawn, and it is refused even though its type, image/png, is accepted.
test.each([
  ['one byte under 5000000 bytes', { size: 4_999_999 }, undefined],
  ['exactly 5000000 bytes', { size: 5_000_000 }, FILE_TOO_BIG],
  ['a WebP picture', { mimeType: 'image/webp' }, FILE_TYPE_NOT_SUPPORTED],
  ['a HEIC picture', { mimeType: 'image/heic' }, FILE_TYPE_NOT_SUPPORTED],
  ['a file named as a picture that is none', { width: 0 }, FILE_TYPE_NOT_SUPPORTED],
  ['a GIF', { mimeType: 'image/gif' }, undefined],
])('%s: %s', (_label, overrides, expected) => {
  expect(refusalOf(picture(overrides))).toBe(expected);
});

/**
 * The user goes through the cache and comes back as the editor's prop. That read happens once per
 * render call and is not watched, so a later cache write reaches the prop only when the test calls
 * rerender.
 */
function setup(user = fakeUser({ name: 'Anna Berg', avatar: fakeAvatars() })) {
  const scripted = createScriptedClient();
  writeCachedUser(scripted.client.cache, user);
  const view = renderWithProviders(<AvatarEditor user={readCachedUser(scripted.client.cache)} />, { client: scripted.client, navigation: false });
  const rerender = () => view.rerender(<AvatarEditor user={readCachedUser(scripted.client.cache)} />);
  return { scripted, user, rerender };
}

/**
 * Needs a picker without a camera, where the press goes straight to the library; with one, a
 * question would come first. The first act waits for the picked image, because crop.done exists
 * only once it is set. On return the editor is waiting for its upload token.
 */
async function pickAndCrop(image: PickedImage) {
  imagePickerFake.next = image;
  await act(async () => fireEvent.press(screen.getByTestId('settings.avatar.pick')));
  await act(async () => fireEvent.press(screen.getByTestId('crop.done')));
}

beforeEach(() => {
  alertFake.reset();
  imagePickerFake.reset();
  fileUploadFake.reset();
  mediaPermissionsFake.reset();
});

test.each([
  ['a PNG', picture(), 'png', 'image/png'],
  ['a JPEG', picture({ mimeType: 'image/jpeg', uri: 'file:///picked.jpg' }), 'jpeg', 'image/jpeg'],
])('%s: the crop and format go to the backend, the bytes to the signed address, the new picture into the cache', async (_label, image, format, contentType) => {
  const { scripted, user } = setup();
  await pickAndCrop(image);
  expect(screen.getByTestId('settings.avatar.uploading')).toBeTruthy();
  // With no drag or zoom the crop is the largest centred square: the side is 400, the shorter
  // edge, and x is (800 - 400) / 2 = 200.
  const token = scripted.next('getUploadToken');
  // The middle square of the 800 x 400 picture.
  expect(token.variables).toEqual({ cropDimensions: { x: 200, y: 0, w: 400, h: 400 }, format });
  await act(async () => token.answer({ createFileUploadToken: { __typename: 'FileUploadToken', signedUrl: 'https://up.example/x?sig=1', fileName: 'x' } }));
  const put = fileUploadFake.pending[0]!;
  expect(put.request).toMatchObject({ url: 'https://up.example/x?sig=1', contentType, source: { uri: image.uri } });
  act(() => put.request.onProgress?.(0.42));
  expect(screen.getByText('42%')).toBeTruthy();
  // A 200 only starts the wait for the backend's verdict, so the busy state stays; the event
  // pushed below ends it and clears the timer.
  await act(async () => put.answer({ status: 200, text: 'Received.' }));
  expect(screen.getByTestId('settings.avatar.uploading')).toBeTruthy();
  const renditions = fakeAvatars();
  act(() => scripted.push('avatarUploadSuccess', { avatarUploadSuccess: { ...user, avatar: renditions } }));
  expect(screen.queryByTestId('settings.avatar.uploading')).toBeNull();
  const cached = readCachedUser(scripted.client.cache);
  expect(cached?.__typename === 'User' && cached.avatar?.[2]?.src).toBe(renditions[2]!.src);
  expect(imagePickerFake.released).toHaveLength(1);
});

test('a refused file is not sent, and the old picture stays', async () => {
  const { scripted } = setup();
  imagePickerFake.next = picture({ size: 6_000_000 });
  await act(async () => fireEvent.press(screen.getByTestId('settings.avatar.pick')));
  expect(alertFake.last?.title).toBe('File size is too big.\nMaximum size 5Mb.');
  // The refusal comes before the image is kept in state, so neither the crop sheet nor a token
  // request follows.
  expect(screen.queryByTestId('crop.sheet')).toBeNull();
  expect(scripted.sentNamed('getUploadToken')).toHaveLength(0);
  expect(screen.getByTestId('avatar.picture')).toBeTruthy();
});

test('the backend\'s refusal event is the alert\'s title and ends the spinner; the old picture stays', async () => {
  const { scripted, user } = setup();
  await pickAndCrop(picture());
  await act(async () => scripted.next('getUploadToken').answer({ createFileUploadToken: { __typename: 'FileUploadToken', signedUrl: 'https://up.example/x', fileName: 'x' } }));
  // The refused PUT arms a three second timer holding the same words. The event arrives first and
  // clears it, so one alert is shown and not two.
  await act(async () => fileUploadFake.pending[0]!.answer({ status: 415, text: 'The file is not a PNG, JPEG or GIF picture.' }));
  act(() => scripted.push('avatarUploadError', { avatarUploadError: { __typename: 'AvatarUploadError', userId: user.id, error: 'The file is not a PNG, JPEG or GIF picture.' } }));
  expect(alertFake.shown.map((alert) => alert.title)).toEqual(['The file is not a PNG, JPEG or GIF picture.']);
  expect(screen.queryByTestId('settings.avatar.uploading')).toBeNull();
  const cached = readCachedUser(scripted.client.cache);
  expect(cached?.__typename === 'User' && cached.avatar).toEqual(user.avatar);
});

test('with no verdict after a refused PUT, its answer says why and the busy state ends', async () => {
  // Switched on before anything renders, so the editor's timeout is a fake one; the finally block
  // restores real timers even if an expectation throws.
  jest.useFakeTimers();
  try {
    const { scripted } = setup();
    await pickAndCrop(picture());
    await act(async () => scripted.next('getUploadToken').answer({ createFileUploadToken: { __typename: 'FileUploadToken', signedUrl: 'https://up.example/x', fileName: 'x' } }));
    await act(async () => fileUploadFake.pending[0]!.answer({ status: 409, text: 'This upload address has been used already.' }));
    // Exactly REFUSAL_GRACE_MS, the wait after a refused PUT, which is enough for the timer to
    // fire.
    await act(async () => jest.advanceTimersByTime(3_000));
    expect(alertFake.last?.title).toBe('This upload address has been used already.');
    expect(screen.queryByTestId('settings.avatar.uploading')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test('a failed upload-address request says so and ends the busy state', async () => {
  const { scripted } = setup();
  await pickAndCrop(picture());
  // Rejects the mutation, which lands in the catch of upload: the busy state is settled, the
  // message goes under an Error title and no PUT is made.
  await act(async () => scripted.next('getUploadToken').fail('Sign in with your phone number to set a profile picture.'));
  expect(alertFake.last).toMatchObject({ title: 'Error', message: 'Sign in with your phone number to set a profile picture.' });
  expect(screen.queryByTestId('settings.avatar.uploading')).toBeNull();
  expect(fileUploadFake.pending).toHaveLength(0);
});

test('removing: the cached user loses the picture and the initials show; without a large rendition no remove button', async () => {
  const { scripted, user, rerender } = setup();
  fireEvent.press(screen.getByTestId('settings.avatar.remove'));
  await act(async () => scripted.next('deleteAvatar').answer({ deleteAvatar: { ...user, avatar: null } }));
  const cached = readCachedUser(scripted.client.cache);
  expect(cached?.__typename === 'User' && cached.avatar).toBeNull();
  // Hands the editor the user without a picture; AB are then the initials of Anna Berg.
  rerender();
  await waitFor(() => expect(screen.getByText('AB')).toBeTruthy());
  expect(screen.queryByTestId('settings.avatar.remove')).toBeNull();
});

describe('where a photo can be taken', () => {
  // Runs after the outer beforeEach, whose reset would otherwise undo it.
  beforeEach(() => {
    imagePickerFake.camera = true;
  });

  test.each([
    ['Take photo', 'camera'],
    ['Choose from library', 'library'],
  ] as const)('"%s" picks from the %s, and the picture goes through the same crop and upload', async (choice, source) => {
    const { scripted } = setup();
    imagePickerFake.next = picture({ mimeType: 'image/jpeg', uri: 'file:///shot.jpg' });
    fireEvent.press(screen.getByTestId('settings.avatar.pick'));
    expect(alertFake.last?.title).toBe('New profile picture');
    expect(alertFake.last?.buttons.map((button) => button.text)).toEqual(['Cancel', 'Take photo', 'Choose from library']);
    expect(imagePickerFake.picks).toBe(0);
    await act(async () => alertFake.press(choice));
    expect(imagePickerFake.sources).toEqual([source]);
    await act(async () => fireEvent.press(screen.getByTestId('crop.done')));
    const token = scripted.next('getUploadToken');
    expect(token.variables).toEqual({ cropDimensions: { x: 200, y: 0, w: 400, h: 400 }, format: 'jpeg' });
    await act(async () => token.answer({ createFileUploadToken: { __typename: 'FileUploadToken', signedUrl: 'https://up.example/x', fileName: 'x' } }));
    expect(fileUploadFake.pending[0]!.request).toMatchObject({ contentType: 'image/jpeg', source: { uri: 'file:///shot.jpg' } });
  });

  test('cancelling the question, or the camera, changes nothing', async () => {
    const { scripted } = setup();
    fireEvent.press(screen.getByTestId('settings.avatar.pick'));
    await act(async () => alertFake.press('Cancel'));
    expect(imagePickerFake.picks).toBe(0);
    fireEvent.press(screen.getByTestId('settings.avatar.pick'));
    // null stands for a picker closed without a picture, which the editor passes over silently:
    // the two alerts counted below are the two questions.
    imagePickerFake.next = null;
    await act(async () => alertFake.press('Take photo'));
    expect(imagePickerFake.sources).toEqual(['camera']);
    expect(alertFake.shown).toHaveLength(2);
    expect(screen.queryByTestId('crop.sheet')).toBeNull();
    expect(scripted.sentNamed('getUploadToken')).toHaveLength(0);
    expect(screen.getByTestId('avatar.picture')).toBeTruthy();
  });

  test.each([
    ['may still be asked', true],
    ['refused for good', false],
  ])('a camera the user has not allowed (%s) is said so in words, with the way to the settings', async (_label, canAskAgain) => {
    const { scripted } = setup();
    // The flag makes no difference to the editor, which looks only at the error's class and shows
    // the same alert for both.
    imagePickerFake.next = new CameraRefusedError(canAskAgain);
    fireEvent.press(screen.getByTestId('settings.avatar.pick'));
    await act(async () => alertFake.press('Take photo'));
    expect(alertFake.last).toMatchObject({ title: CAMERA_REFUSED, message: CAMERA_REFUSED_MESSAGE });
    expect(alertFake.last?.title).toBe('Talvo may not use the camera');
    expect(mediaPermissionsFake.settingsOpened).toBe(0);
    await act(async () => alertFake.press('Open settings'));
    expect(mediaPermissionsFake.settingsOpened).toBe(1);
    expect(screen.queryByTestId('crop.sheet')).toBeNull();
    expect(scripted.sentNamed('getUploadToken')).toHaveLength(0);
  });
});

// The reset leaves the fake without a camera, so choose skips the question.
test('where no photo can be taken, the picture opens the library at once', async () => {
  setup();
  imagePickerFake.next = picture();
  await act(async () => fireEvent.press(screen.getByTestId('settings.avatar.pick')));
  expect(alertFake.shown).toHaveLength(0);
  expect(imagePickerFake.sources).toEqual(['library']);
  expect(screen.getByTestId('crop.sheet')).toBeTruthy();
});
