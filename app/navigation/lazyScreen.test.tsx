import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '@/navigation/lazyScreen';

it('draws the loading view, then the screen once its code has arrived', async () => {
  let arrive: (component: ComponentType<object>) => void = () => {};
  const Screen = lazyScreen(() => new Promise<ComponentType<object>>((resolve) => (arrive = resolve)));
  render(<Screen />);
  expect(screen.getByTestId('shell.loading')).toBeTruthy();
  arrive(() => <Text>the screen</Text>);
  expect(await screen.findByText('the screen')).toBeTruthy();
});

it('draws a screen whose code has already arrived at once, without the loading view', async () => {
  const Screen = lazyScreen(() => Promise.resolve(() => <Text>the screen</Text>));
  await Screen.preload();
  render(<Screen />);
  expect(screen.getByText('the screen')).toBeTruthy();
  expect(screen.queryByTestId('shell.loading')).toBeNull();
});

it('a failed fetch is tried again when the screen is opened', async () => {
  let attempts = 0;
  const Screen = lazyScreen(() => {
    attempts += 1;
    return attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(() => <Text>the screen</Text>);
  });
  await Screen.preload();
  render(<Screen />);
  expect(await screen.findByText('the screen')).toBeTruthy();
  expect(attempts).toBe(2);
});
