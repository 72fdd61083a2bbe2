import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { MessageComposer } from './MessageComposer';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const field = () => screen.getByTestId('chat.composer.input');
const send = () => screen.getByRole('button', { name: 'Send' });

describe('what is sent', () => {
  test.each([
    ['plain text', 'Hello', 'Hello'],
    ['blanks around the text are removed', '  Hello there \n', 'Hello there'],
    ['lines inside are kept', 'one\ntwo', 'one\ntwo'],
    ['markup is sent as it was written', '<script>alert(1)</script>', '<script>alert(1)</script>'],
  ])('%s', async (_label, typed, sent) => {
    const onSubmit = jest.fn(async () => true);
    renderWithProviders(<MessageComposer onSubmit={onSubmit} />, { navigation: false });
    fireEvent.changeText(field(), typed);
    await act(async () => {
    fireEvent.press(send());
  });
    expect(onSubmit).toHaveBeenCalledWith(sent);
  });

  test.each([
    ['nothing', ''],
    ['blanks only', '   \n  '],
  ])('%s is not sent', async (_label, typed) => {
    const onSubmit = jest.fn(async () => true);
    renderWithProviders(<MessageComposer onSubmit={onSubmit} />, { navigation: false });
    fireEvent.changeText(field(), typed);
    await act(async () => {
    fireEvent.press(send());
  });
    expect(onSubmit).not.toHaveBeenCalled();
    expect(send()).toBeDisabled();
  });
});

test('while sending the field is disabled and a spinner replaces the icon; once sent the field is emptied', async () => {
  const pending = deferred<boolean>();
  renderWithProviders(<MessageComposer onSubmit={() => pending.promise} />, { navigation: false });
  fireEvent.changeText(field(), 'Hello');
  await act(async () => {
    fireEvent.press(send());
  });
  expect(screen.getByTestId('chat.composer.sending')).toBeTruthy();
  expect(field().props.editable).toBe(false);

  await act(async () => pending.resolve(true));
  expect(screen.queryByTestId('chat.composer.sending')).toBeNull();
  expect(field().props.value).toBe('');
  expect(field().props.editable).toBe(true);
});

test('two presses before the first send is answered send once', async () => {
  const pending = deferred<boolean>();
  const onSubmit = jest.fn(() => pending.promise);
  renderWithProviders(<MessageComposer onSubmit={onSubmit} />, { navigation: false });
  fireEvent.changeText(field(), 'Hello');
  await act(async () => {
    fireEvent.press(send());
    fireEvent.press(send());
  });
  await act(async () => pending.resolve(true));
  expect(onSubmit).toHaveBeenCalledTimes(1);
});

test.each([
  ['answered false', () => Promise.resolve(false)],
  ['threw', () => Promise.reject(new Error('offline'))],
])('a send that %s keeps the text for another try', async (_label, onSubmit) => {
  renderWithProviders(<MessageComposer onSubmit={onSubmit} />, { navigation: false });
  fireEvent.changeText(field(), 'Keep me');
  await act(async () => {
    fireEvent.press(send());
  });
  expect(field().props.value).toBe('Keep me');
  expect(send()).toBeEnabled();
});

test('the field has the placeholder as its name and takes sentences with auto-correction', () => {
  renderWithProviders(<MessageComposer onSubmit={async () => true} />, { navigation: false });
  const input = screen.getByLabelText('Enter your message');
  expect(input.props.placeholder).toBe('Enter your message');
  expect(input.props.autoCapitalize).toBe('sentences');
  expect(input.props.autoCorrect).toBe(true);
  expect(input.props.multiline).toBe(true);
});
