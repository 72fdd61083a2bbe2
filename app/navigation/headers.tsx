import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { HeaderLogo } from '@/shell/widgets/HeaderLogo';

function LogoTitle() {
  return <HeaderLogo />;
}

/** The product's logo in place of a header title (sign-in routes, tab stacks, Settings). */
export const logoTitle: NativeStackNavigationOptions = { headerTitle: LogoTitle, headerTitleAlign: 'center' };

/** Back buttons of the signed-in stacks show the arrow only, never the previous title. */
export const noBackTitle: NativeStackNavigationOptions = { headerBackButtonDisplayMode: 'minimal' };
