import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStack } from './RootStack';

/** The registered root component. */
export function App() {
  return (
    <SafeAreaProvider>
      <RootStack />
    </SafeAreaProvider>
  );
}
