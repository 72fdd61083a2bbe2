/**
 * What the sign-in form may learn from the device to pre-fill the phone number:
 * the SIM's own number (where the platform lets an app read it), the device's country and
 * the country of the locale settings. Every answer may be missing.
 */
export type PermissionState = 'granted' | 'denied' | 'blocked';

/** Reads the SIM's own number behind the phone-state permission. */
export interface OwnNumberReader {
  /** 'denied' means not decided yet: asking may still succeed. 'blocked' means never ask again. */
  getPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** The number as the SIM reports it, in whatever layout it comes; null when unknown. */
  readPhoneNumber(): Promise<string | null>;
}

export interface DeviceInfo {
  /** Null where the own number cannot be read at all (iOS, the browser, builds without a reader). */
  ownNumber: OwnNumberReader | null;
  /** The two-letter country of the SIM or mobile network, in any letter case; null when unknown. */
  getDeviceCountryCode(): Promise<string | null>;
  /** The region of the preferred locale ("en-GB" gives "GB"); null when the locale names none. */
  getLocaleCountryCode(): Promise<string | null>;
  /** The version of the installed app as the platform reports it; null when it cannot tell. */
  getAppVersion(): string | null;
}
