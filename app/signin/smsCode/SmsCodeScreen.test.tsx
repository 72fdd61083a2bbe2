import { act, fireEvent, screen } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';

import { LoginDocument, SmsCodeDocument } from '@/signin/api';
import { UNREACHABLE_BACKEND_TEXT } from '@/session/constants';
import { StaticColors } from '@/shell/theme';
import { renderWithProviders } from '@/test/renderWithProviders';

import { SmsCodeScreen, type SmsCodeScreenProps } from './SmsCodeScreen';

const NOW = Date.parse('2026-03-01T10:00:00.000Z');
// As composed on the login form; the backend is sent the normal form.
const TYPED_PHONE = '+45 20 12 34 56';
const PHONE = '+4520123456';

const at = (secondsFromStart: number) => new Date(NOW + secondsFromStart * 1000).toISOString();

type Answer = { data: object } | { errors: GraphQLError[] } | Error;

const smsCode = (answer: Answer) => ({
  request: { query: SmsCodeDocument, variables: { phone: PHONE } },
  delay: 0,
  ...(answer instanceof Error ? { error: answer } : { result: answer }),
});
const smsCodeAt = (secondsFromStart: number) => smsCode({ data: { smsCode: at(secondsFromStart) } });
const login = (code: number, answer: Answer) => ({
  request: { query: LoginDocument, variables: { phone: PHONE, smsCode: code } },
  delay: 0,
  ...(answer instanceof Error ? { error: answer } : { result: answer }),
});
const token = (accessToken: string) => ({ data: { login: { __typename: 'LoginResult', accessToken } } });
const errors = (...messages: string[]) => ({ errors: messages.map((message) => new GraphQLError(message)) });

function renderScreen(mocks: object[]) {
  const popTo = jest.fn();
  const props = {
    navigation: { popTo },
    route: { key: 'SmsConfirmation-1', name: 'SmsConfirmation', params: { phone: TYPED_PHONE } },
  } as unknown as SmsCodeScreenProps;
  const { appContext } = renderWithProviders(<SmsCodeScreen {...props} />, { mocks: mocks as never });
  return { popTo, authTokenSave: appContext.authTokenSave as jest.Mock };
}

const tick = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('signin.sms.input'), text);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('SmsCodeScreen: the code', () => {
  test.each([
    ['typed digit by digit, beginning with 0', ['0', '01', '012', '0123', '01234', '012345'], 12345],
    ['pasted with a space', ['123 456'], 123456],
    ['auto-filled inside a sentence', ['Your code is 987654'], 987654],
  ])('%s: login goes out on the sixth digit as an integer, and the token is saved', async (_name, inputs, code) => {
    const { authTokenSave } = renderScreen([smsCodeAt(60), login(code, token('session-token'))]);
    await tick();
    for (const input of inputs) typeCode(input);
    expect(screen.getByTestId('signin.sms.checking')).toBeTruthy();
    await tick();
    expect(authTokenSave).toHaveBeenCalledWith('session-token');
  });

  test('a refused code shows the backend messages in the danger colour and empties the cells', async () => {
    const { authTokenSave } = renderScreen([
      smsCodeAt(60),
      login(111111, errors('Wrong code.', 'Two attempts left.')),
      login(222222, errors('Code expired.')),
    ]);
    await tick();
    typeCode('111111');
    await tick();
    const error = screen.getByTestId('signin.sms.error');
    expect(error).toHaveTextContent('Wrong code.\nTwo attempts left.');
    expect(error).toHaveStyle({ color: StaticColors.danger });
    expect(screen.getByTestId('signin.sms.input')).toHaveProp('value', '');
    expect(screen.getByTestId('signin.sms.cell.0')).toHaveTextContent('');

    typeCode('222222');
    await tick();
    expect(screen.getByTestId('signin.sms.error')).toHaveTextContent('Code expired.');
    expect(authTokenSave).not.toHaveBeenCalled();
  });

  test('a server out of reach is said in words, and "Try again" sends the same code once it answers', async () => {
    const { authTokenSave } = renderScreen([
      smsCodeAt(60),
      login(333333, new Error('Network request failed')),
      login(333333, token('late-token')),
    ]);
    await tick();
    typeCode('333333');
    await tick();
    expect(screen.getByTestId('signin.sms.unreachable')).toHaveTextContent(UNREACHABLE_BACKEND_TEXT);
    expect(screen.getByTestId('signin.sms.input')).toHaveProp('value', '');
    fireEvent.press(screen.getByTestId('signin.sms.retry'));
    await tick();
    expect(authTokenSave).toHaveBeenCalledWith('late-token');
  });

  test('the number row leads back to the filled-in login form', async () => {
    const { popTo } = renderScreen([smsCodeAt(60)]);
    await tick();
    expect(screen.getByTestId('signin.sms.phone')).toHaveTextContent(TYPED_PHONE);
    fireEvent.press(screen.getByTestId('signin.sms.edit'));
    expect(popTo).toHaveBeenCalledWith('Login');
  });
});

describe('SmsCodeScreen: resending', () => {
  const countdown = () => screen.getByTestId('signin.sms.countdown');

  test('counts down to the time the backend named, then offers a new code with a fresh countdown', async () => {
    renderScreen([smsCodeAt(3), smsCodeAt(3 + 5)]);
    expect(screen.getByTestId('signin.sms.resendSpinner')).toBeTruthy();
    await tick();
    expect(countdown()).toHaveTextContent('"send new code" link will be available in 3 sec.');
    await tick(1000);
    expect(countdown()).toHaveTextContent(/ 2 sec\.$/);
    await tick(1000);
    expect(countdown()).toHaveTextContent(/ 1 sec\.$/);
    await tick(1000);
    expect(screen.queryByTestId('signin.sms.countdown')).toBeNull();

    fireEvent.press(screen.getByTestId('signin.sms.resend'));
    expect(screen.getByTestId('signin.sms.resendSpinner')).toBeTruthy();
    await tick();
    expect(countdown()).toHaveTextContent(/ 5 sec\.$/);
  });

  test('an answer that took time on the way offers "send new code" only once its time has come', async () => {
    // The backend named a time 2.6 s ahead of the moment the answer is read.
    renderScreen([smsCode({ data: { smsCode: new Date(NOW + 2600).toISOString() } })]);
    await tick();
    expect(countdown()).toHaveTextContent(/ 3 sec\.$/);
    await tick(600);
    expect(countdown()).toHaveTextContent(/ 2 sec\.$/);
    await tick(1999);
    expect(countdown()).toHaveTextContent(/ 1 sec\.$/);
    await tick(1);
    expect(screen.getByTestId('signin.sms.resend')).toBeTruthy();
  });

  test.each([
    ['in the past', -10],
    ['now', 0],
  ])('an answer %s offers "send new code" at once', async (_name, seconds) => {
    renderScreen([smsCodeAt(seconds)]);
    await tick();
    expect(screen.getByTestId('signin.sms.resend')).toBeTruthy();
  });

  test('the count follows the wall clock after the app was suspended', async () => {
    renderScreen([smsCodeAt(60)]);
    await tick();
    expect(countdown()).toHaveTextContent(/ 60 sec\.$/);
    // Timers stand still while the app is in the background; the clock does not.
    jest.setSystemTime(NOW + 40_000);
    await tick(1000);
    expect(countdown()).toHaveTextContent(/ 19 sec\.$/);
  });

  test('asking for a new code takes away the messages about the previous one, and a new attempt shows its own', async () => {
    renderScreen([
      smsCodeAt(0),
      login(111111, errors('Wrong code.')),
      smsCodeAt(30),
      login(222222, errors('Code expired.')),
    ]);
    await tick();
    typeCode('111111');
    await tick();
    expect(screen.getByTestId('signin.sms.error')).toHaveTextContent('Wrong code.');

    fireEvent.press(screen.getByTestId('signin.sms.resend'));
    // Gone as soon as the code is asked for, not only once the backend has answered.
    expect(screen.getByTestId('signin.sms.resendSpinner')).toBeTruthy();
    expect(screen.queryByTestId('signin.sms.error')).toBeNull();
    await tick();
    expect(countdown()).toHaveTextContent(/ 30 sec\.$/);
    expect(screen.queryByTestId('signin.sms.error')).toBeNull();

    typeCode('222222');
    await tick();
    expect(screen.getByTestId('signin.sms.error')).toHaveTextContent('Code expired.');
  });

  test('a clock that steps back by less than a second does not stop the count', async () => {
    renderScreen([smsCodeAt(5)]);
    await tick();
    expect(countdown()).toHaveTextContent(/ 5 sec\.$/);
    // A time sync sets the clock half a second back while the first tick is waiting.
    jest.setSystemTime(Date.now() - 500);
    for (let second = 0; second < 10; second += 1) await tick(1000);
    expect(screen.getByTestId('signin.sms.resend')).toBeTruthy();
  });

  test('coming back within the wait counts down to the time the refusal names and keeps its words away', async () => {
    const refusal = new GraphQLError('You can ask for a new code in 40 seconds.', {
      extensions: { code: 'BAD_USER_INPUT', availableAt: at(40) },
    });
    renderScreen([smsCode({ errors: [refusal] })]);
    await tick();
    expect(countdown()).toHaveTextContent(/ 40 sec\.$/);
    expect(screen.queryByTestId('signin.sms.resendError')).toBeNull();
  });

  test('a server out of reach for the code request is said in words, and "Try again" asks again', async () => {
    renderScreen([smsCode(new Error('Network request failed')), smsCodeAt(60)]);
    await tick();
    expect(screen.getByTestId('signin.sms.unreachable')).toHaveTextContent(UNREACHABLE_BACKEND_TEXT);
    fireEvent.press(screen.getByTestId('signin.sms.retry'));
    await tick();
    expect(countdown()).toHaveTextContent(/ 60 sec\.$/);
    expect(screen.queryByTestId('signin.sms.unreachable')).toBeNull();
  });

  test('a refused number shows the backend messages under the block and offers a new code at once', async () => {
    renderScreen([smsCode(errors('This number cannot receive SMS.'))]);
    await tick();
    expect(screen.getByTestId('signin.sms.resendError')).toHaveTextContent('This number cannot receive SMS.');
    expect(screen.getByTestId('signin.sms.resend')).toBeTruthy();
  });
});
