import { Linking } from 'react-native';

import type { PhoneDialer } from './types';

export const phoneDialer = {
  canDial: (address) => Linking.canOpenURL(address),
  dial: async (address) => {
    await Linking.openURL(address);
  },
} satisfies PhoneDialer;
