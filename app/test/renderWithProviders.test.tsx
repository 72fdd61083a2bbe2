import { gql, type TypedDocumentNode } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { useTheme } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAppContext } from '@/session/AppContext';
import { Theme } from '@/shell/theme';

import { renderWithProviders } from './renderWithProviders';

const PingDocument: TypedDocumentNode<{ ping: string }, Record<string, never>> = gql`
  query ping {
    ping
  }
`;

function Probe() {
  const { isLoggedIn } = useAppContext();
  const navigationTheme = useTheme();
  const { data } = useQuery(PingDocument);
  return (
    <Text>
      {`${isLoggedIn ? 'in' : 'out'} ${navigationTheme.dark ? 'dark' : 'light'} ${data?.ping ?? '…'}`}
    </Text>
  );
}

it('supplies session, theme and mocked client together', async () => {
  const { appContext } = renderWithProviders(<Probe />, {
    theme: Theme.dark,
    appContext: { authToken: 't' },
    mocks: [{ request: { query: PingDocument }, result: { data: { ping: 'pong' } } }],
  });
  expect(await screen.findByText('in dark pong')).toBeTruthy();
  expect(appContext.authToken).toBe('t');
});
