import { Linking } from 'react-native';

import type { OpenUrl } from '@/platform/openUrl/types';

export const openUrl = {
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
  canOpenUrl: (url) => Linking.canOpenURL(url),
} satisfies OpenUrl;
