import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { loadPhoneLibrary } from '@/contacts/phone/library';
import { devScreens, devVideoScreen } from '@/navigation/devRoutes';
import { logoTitle } from '@/navigation/headers';
import { lazyScreen } from '@/navigation/lazyScreen';
import type { AuthStackParamList } from '@/routes';
import { whenIdle } from '@/shell/whenIdle';
import { IntroScreen } from '@/signin/intro/IntroScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// The forms are fetched once the intro is on screen, so the first screen does not wait for
// them and "accept terms" rarely does. The phone-number library they read numbers with comes
// first: their modules already use it as they load.
const signInForms = () => loadPhoneLibrary().then(() => import('@/signin/signInForms'));
const LoginScreen = lazyScreen(() => signInForms().then((module) => module.LoginScreen));
const SmsCodeScreen = lazyScreen(() => signInForms().then((module) => module.SmsCodeScreen));

/** The routes of a signed-out user; every session that ends comes back to "Intro". */
export function AuthStack() {
  useEffect(() => whenIdle(() => void LoginScreen.preload()), []);
  return (
    <Stack.Navigator initialRouteName="Intro" screenOptions={logoTitle}>
      <Stack.Screen name="Intro" component={IntroScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="SmsConfirmation" component={SmsCodeScreen} />
      {devScreens ? (
        <Stack.Group screenOptions={{ headerTitle: undefined }}>
          <Stack.Screen name="DevWidgets" component={devScreens.DevWidgetsScreen} options={{ title: 'Widgets' }} />
          <Stack.Screen name="DevCrash" component={devScreens.DevCrashScreen} options={{ title: 'Crash' }} />
          {devVideoScreen ? <Stack.Screen name="DevVideo" getComponent={devVideoScreen} options={{ title: 'Video' }} /> : null}
        </Stack.Group>
      ) : null}
    </Stack.Navigator>
  );
}
