import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { devScreens, devVideoScreen } from '@/navigation/devRoutes';
import { logoTitle } from '@/navigation/headers';
import type { AuthStackParamList } from '@/navigation/routes';
import { IntroScreen } from '@/signin/intro/IntroScreen';
import { LoginScreen } from '@/signin/login/LoginScreen';
import { SmsCodeScreen } from '@/signin/smsCode/SmsCodeScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The routes of a signed-out user; every session that ends comes back to "Intro". */
export function AuthStack() {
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
