import { colorSchemeSource } from './index.web';

type Listener = (event: { matches: boolean }) => void;

function fakeDarkQuery(initiallyDark: boolean) {
  const listeners = new Set<Listener>();
  const query = {
    matches: initiallyDark,
    addEventListener: (_: 'change', listener: Listener) => listeners.add(listener),
    removeEventListener: (_: 'change', listener: Listener) => listeners.delete(listener),
  };
  const matchMedia = jest.fn((text: string) => {
    expect(text).toBe('(prefers-color-scheme: dark)');
    return query;
  });
  Object.assign(window, { matchMedia });
  return {
    change(dark: boolean) {
      query.matches = dark;
      listeners.forEach((listener) => listener({ matches: dark }));
    },
    listenerCount: () => listeners.size,
  };
}

it('reads the browser preference and reports its changes until unsubscribed', () => {
  const media = fakeDarkQuery(false);
  expect(colorSchemeSource.get()).toBe('light');

  const seen: unknown[] = [];
  const stop = colorSchemeSource.subscribe((scheme) => seen.push(scheme));
  media.change(true);
  expect(colorSchemeSource.get()).toBe('dark');
  stop();
  media.change(false);

  expect(seen).toEqual(['dark']);
  expect(media.listenerCount()).toBe(0);
});
