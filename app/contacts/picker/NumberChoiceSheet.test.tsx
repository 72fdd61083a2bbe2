import { screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { supportedOrientations } from '@/shell/supportedOrientations';
import { renderWithProviders } from '@/test/renderWithProviders';

import { NumberChoiceSheet } from './NumberChoiceSheet';

it('turns with the phone, as every modal window of the app does', () => {
  renderWithProviders(<NumberChoiceSheet numbers={['+4520123471', '+12025550143']} onChoose={jest.fn()} onCancel={jest.fn()} />, {
    navigation: false,
  });
  expect(screen.UNSAFE_getByType(Modal).props.supportedOrientations).toEqual(supportedOrientations);
});
