import { phoneDialer } from './index.web';

const location = { href: '' };
beforeAll(() => {
  (globalThis as { window?: unknown }).window = { location };
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});

test.each([
  ['telprompt:+358401234567', true, 'tel:+358401234567'],
  ['tel://+358401234567', true, 'tel:+358401234567'],
  ['tel:+358401234567', true, 'tel:+358401234567'],
  ['https://example.test/', false, undefined],
])('%s: can dial %p, opens %p', async (address, dialable, opened) => {
  location.href = '';
  expect(await phoneDialer.canDial(address)).toBe(dialable);
  if (opened) {
    await phoneDialer.dial(address);
    expect(location.href).toBe(opened);
  }
});
