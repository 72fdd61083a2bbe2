import { deviceInfo as platformDeviceInfo, type DeviceInfo, type OwnNumberReader } from '@/platform/deviceInfo';

import { isKnownCountry } from './countries';
import { parsePhone, type RegionCode } from './phoneNumber';

export type DetectionResult = { countryCode?: RegionCode; phone?: string };

/** Asks once when the user has not decided yet. A failing permission service rejects. */
async function permissionGranted(reader: OwnNumberReader): Promise<boolean> {
  let state = await reader.getPermission();
  if (state === 'denied') state = await reader.requestPermission();
  return state === 'granted';
}

async function fromOwnNumber(reader: OwnNumberReader): Promise<DetectionResult | undefined> {
  if (!(await permissionGranted(reader))) return undefined;
  try {
    const number = await reader.readPhoneNumber();
    const parsed = number ? parsePhone(number) : undefined;
    if (!parsed?.isValid()) return undefined;
    const { country, nationalNumber } = parsed;
    return isKnownCountry(country) && nationalNumber ? { countryCode: country, phone: nationalNumber } : undefined;
  } catch {
    return undefined;
  }
}

async function knownRegion(read: () => Promise<string | null>): Promise<RegionCode | undefined> {
  try {
    const code = (await read())?.toUpperCase();
    return isKnownCountry(code) ? code : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Guesses the sign-in country (and, where the SIM tells it, the national number) from, in
 * turn: the device's own number, the device's country, the locale's country. Never rejects;
 * an empty result means "keep the defaults".
 */
export async function detectCountryCodeAndPhone(device: DeviceInfo = platformDeviceInfo): Promise<DetectionResult> {
  try {
    if (device.ownNumber) {
      const own = await fromOwnNumber(device.ownNumber);
      if (own) return own;
    }
    const deviceCountry = await knownRegion(() => device.getDeviceCountryCode());
    if (deviceCountry) return { countryCode: deviceCountry };
    const localeCountry = await knownRegion(() => device.getLocaleCountryCode());
    return localeCountry ? { countryCode: localeCountry } : {};
  } catch {
    // Only a broken permission service gets here (every other source swallows its own
    // failures); the form then keeps its defaults.
    return {};
  }
}
