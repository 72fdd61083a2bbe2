import { nativeApplicationVersion } from 'expo-application';
import { getIsoCountryCodeAsync } from 'expo-cellular';
import { getLocales } from 'expo-localization';

import type { DeviceInfo } from './types';

export type { DeviceInfo, OwnNumberReader, PermissionState } from './types';

export const deviceInfo = {
  // No installed native module exposes the SIM's own number (Expo has no API for it), so the
  // native build does not ask for the phone-state permission only to read nothing. A reader
  // for Android plugs in here.
  ownNumber: null,
  getDeviceCountryCode: () => getIsoCountryCodeAsync(),
  getLocaleCountryCode: async () => getLocales()[0]?.regionCode ?? null,
  getAppVersion: () => nativeApplicationVersion,
} satisfies DeviceInfo;
