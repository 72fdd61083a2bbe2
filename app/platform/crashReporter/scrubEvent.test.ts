import { FILTERED, scrubEvent, scrubText } from './scrubEvent';

const TOKEN = 'kq3Jd8sX0_pQm2vL9rT4yZ1aB6cE5fG7hI8jK0lMnOp';
const USER_ID = '12345678-1234-4234-8234-123456789012';

describe('scrubText', () => {
  it.each([
    ['an international number', 'calling +358401234567 failed', 'calling [Filtered] failed'],
    ['a number typed with spaces', 'no contact for 040 123 4567', 'no contact for [Filtered]'],
    ['a bearer credential', 'Authorization: Bearer abc.def', 'Authorization: Bearer [Filtered]'],
    ['a session token', `token ${TOKEN} rejected`, 'token [Filtered] rejected'],
    ['the signature of an upload address', 'PUT https://files.example/a.png?sig=abc&exp=99 failed', 'PUT https://files.example/a.png?sig=[Filtered]&exp=[Filtered] failed'],
  ])('hides %s', (_, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it.each([
    ['a local address and port', 'fetch http://127.0.0.1:4100/graphql failed'],
    ['a meeting id', `no meeting ${USER_ID}`],
    ['a position in a bundle', 'at render (entry-0123456789abcdef0123456789abcdef.js:1:234567)'],
    ['a short count', 'retried 3 times in 1500 ms'],
  ])('leaves %s alone', (_, text) => {
    expect(scrubText(text)).toBe(text);
  });
});

it('keeps the user id only and scrubs what the library gathered on its own', () => {
  const event = {
    event_id: '0123456789abcdef0123456789abcdef',
    message: 'sign-in failed for +358401234567',
    user: { id: USER_ID, phone: '+358401234567', ip_address: '127.0.0.1', email: 'anna@example.com' },
    request: {
      url: 'http://127.0.0.1:8081/dev/crash?invite=abc',
      headers: { 'User-Agent': 'Chromium', Referer: 'http://127.0.0.1:8081/login?phone=358401234567', Cookie: 's=1' },
      cookies: { s: '1' },
    },
    exception: {
      values: [
        { type: 'Error', value: `token ${TOKEN} expired`, stacktrace: { frames: [{ filename: 'entry.js', lineno: 1, colno: 234567 }] } },
      ],
    },
    breadcrumbs: [
      { category: 'console', message: 'Confirming code for +358 40 123 4567' },
      { category: 'fetch', data: { method: 'POST', url: 'http://127.0.0.1:4100/graphql', status_code: 200 } },
      { category: 'app', data: { accessToken: TOKEN, code: '123456', phoneNumber: '+358401234567', nested: { deviceToken: 'abc' } } },
    ],
    extra: { authorization: 'Bearer x', count: 2 },
    contexts: { report: { componentStack: 'at DevCrashScreen' }, trace: { trace_id: 'abcdef0123456789abcdef0123456789' } },
  };

  const scrubbed = scrubEvent(event);
  const text = JSON.stringify(scrubbed);

  expect(scrubbed.user).toEqual({ id: USER_ID });
  expect(text).not.toMatch(/358|40 123|anna@|kq3Jd8|123456"|s=1|Cookie|Referer/);
  expect(scrubbed.request).toEqual({ url: `http://127.0.0.1:8081/dev/crash?invite=${FILTERED}`, headers: { 'User-Agent': 'Chromium' } });
  expect(scrubbed.exception.values[0]).toEqual({ ...event.exception.values[0], value: `token ${FILTERED} expired` });
  expect(scrubbed.breadcrumbs[1]).toEqual(event.breadcrumbs[1]);
  expect(scrubbed.breadcrumbs[2]).toEqual({
    category: 'app',
    data: { accessToken: FILTERED, code: FILTERED, phoneNumber: FILTERED, nested: { deviceToken: FILTERED } },
  });
  expect(scrubbed.extra).toEqual({ authorization: FILTERED, count: 2 });
  expect(scrubbed.contexts).toEqual(event.contexts);
  expect(scrubbed.event_id).toBe(event.event_id);
  // The original is not changed: the library may still hold it.
  expect(event.user.phone).toBe('+358401234567');
});
