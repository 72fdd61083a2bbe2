import {
  AsYouType,
  getCountries,
  getCountryCallingCode,
  isSupportedCountry,
  parseDigits,
  parsePhoneNumberFromString,
  validatePhoneNumberLength,
} from 'libphonenumber-js/max';
import metadata from 'libphonenumber-js/metadata.max.json';

/**
 * What the app takes from the phone-number library, in one place. Only `library` (and its web
 * twin, which loads this module on demand) imports it: the library and its metadata are the
 * largest code of the contacts and sign-in screens, and none of the first screens needs them.
 */
export const phoneLibrary = {
  AsYouType,
  getCountries,
  getCountryCallingCode,
  isSupportedCountry,
  parseDigits,
  parsePhoneNumberFromString,
  validatePhoneNumberLength,
  /** Per calling code, its regions, the owner of the code first. */
  callingCodeRegions: metadata.country_calling_codes as Record<string, string[]>,
};

export type PhoneLibrary = typeof phoneLibrary;
