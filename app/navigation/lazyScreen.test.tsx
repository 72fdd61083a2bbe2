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
