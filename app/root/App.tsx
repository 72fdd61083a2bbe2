import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStack } from './RootStack';
import { initialSafeAreaMetrics } from './safeAreaMetrics';

/** The registered root component. */
export function App() {
  const [metrics] = useState(initialSafeAreaMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <RootStack />
    </SafeAreaProvider>
  );
}
