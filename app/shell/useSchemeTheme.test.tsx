import { act, render } from '@testing-library/react-native';

import { ColorSchemeProvider } from '@/platform/colorScheme/ColorSchemeContext';
import { createFakeColorScheme } from '@/platform/colorScheme/fake';
import { type AppTheme, Theme } from '@/shell/theme';

import { useSchemeTheme } from './useSchemeTheme';

let latest: AppTheme;
function Probe() {
  latest = useSchemeTheme();
  return null;
}

it('follows the system colour scheme while running, light when it has none', () => {
  const scheme = createFakeColorScheme(null);
  render(
    <ColorSchemeProvider source={scheme}>
      <Probe />
    </ColorSchemeProvider>,
  );
  expect(latest).toBe(Theme.light);

  act(() => scheme.set('dark'));
  expect(latest).toBe(Theme.dark);

  act(() => scheme.set('light'));
  expect(latest).toBe(Theme.light);
});
