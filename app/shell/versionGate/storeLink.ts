import { Platform } from 'react-native';

import { buildConfig, type BuildConfig } from '@/config';

type StoreSettings = Pick<BuildConfig, 'GOOGLE_PLAY_LINK' | 'APP_STORE_LINK' | 'DOWNLOAD_APP_URL'>;

/** Where an outdated build sends its user: the store of the phone, or the download page in a browser. */
export function storeLink(os: string = Platform.OS, settings: StoreSettings = buildConfig): string {
  if (os === 'android') return settings.GOOGLE_PLAY_LINK;
  if (os === 'ios') return settings.APP_STORE_LINK;
  return settings.DOWNLOAD_APP_URL;
}
