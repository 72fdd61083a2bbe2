/**
 * @jest-environment jsdom
 */
import { modalBackground } from './index.web';

function root(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('no root');
  return element;
}

beforeEach(() => {
  document.body.innerHTML = '<div id="root"><button>behind</button></div>';
});

it('hides the app while any dialog is open, and gives it back when the last one closes', () => {
  const first = modalBackground.hide();
  const second = modalBackground.hide();
  expect(root().getAttribute('aria-hidden')).toBe('true');
  expect(root().hasAttribute('inert')).toBe(true);

  first();
  // Giving back twice must not count as the other dialog closing.
  first();
  expect(root().getAttribute('aria-hidden')).toBe('true');

  second();
  expect(root().hasAttribute('aria-hidden')).toBe(false);
  expect(root().hasAttribute('inert')).toBe(false);
});
