import type { DeviceInfo, OwnNumberReader, PermissionState } from './types';

type Answer<T> = T | Error;

export type FakeDeviceInfoOptions = {
  /** Leave out for a device that cannot read its own number (iOS, browser). */
  ownNumber?: {
    permission?: Answer<PermissionState>;
    /** What the permission dialog answers; defaults to the current state. */
    requestAnswer?: Answer<PermissionState>;
    phoneNumber?: Answer<string | null>;
  };
  deviceCountry?: Answer<string | null>;
  localeCountry?: Answer<string | null>;
  appVersion?: string | null;
};

const settle = async <T>(answer: Answer<T>): Promise<T> => {
  if (answer instanceof Error) throw answer;
  return answer;
};

/** A device whose answers a test sets, counting the calls that matter. */
export function createFakeDeviceInfo(options: FakeDeviceInfoOptions = {}) {
  const calls = { getPermission: 0, requestPermission: 0, readPhoneNumber: 0, deviceCountry: 0, localeCountry: 0 };
  const own = options.ownNumber;
  const ownNumber: OwnNumberReader | null = own
    ? {
        getPermission: () => {
          calls.getPermission += 1;
          return settle(own.permission ?? 'granted');
        },
        requestPermission: () => {
          calls.requestPermission += 1;
          return settle(own.requestAnswer ?? own.permission ?? 'granted');
        },
        readPhoneNumber: () => {
          calls.readPhoneNumber += 1;
          return settle(own.phoneNumber ?? null);
        },
      }
    : null;
  const device = {
    ownNumber,
    getDeviceCountryCode: () => {
      calls.deviceCountry += 1;
      return settle(options.deviceCountry ?? null);
    },
    getLocaleCountryCode: () => {
      calls.localeCountry += 1;
      return settle(options.localeCountry ?? null);
    },
    getAppVersion: () => (options.appVersion === undefined ? '1.2.3' : options.appVersion),
  } satisfies DeviceInfo;
  return { device, calls };
}
