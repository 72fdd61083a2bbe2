import type { CountryCode, PhoneNumber } from 'libphonenumber-js/max';

import { phoneLibrary } from './library';

/** A two-letter upper-case region code as the phone-number library names regions ("DK"). */
export type RegionCode = CountryCode;

/** Narrows free text (a device answer, a stored value) to a region the library knows. */
export function toRegionCode(value: string | null | undefined): RegionCode | undefined {
  if (!value) return undefined;
  const upper = value.toUpperCase();
  return phoneLibrary().isSupportedCountry(upper) ? upper : undefined;
}

/**
 * Parses the whole text as one number. `extract: false` keeps the library from picking a
 * number out of surrounding words ("call +1 213 ... now"): what the user typed or a
 * contact holds must be the number itself. Never throws.
 */
export function parsePhone(text: string, region?: RegionCode): PhoneNumber | undefined {
  // Outside the guard: a library not yet loaded is the caller's fault, not a number that fails.
  const { parsePhoneNumberFromString } = phoneLibrary();
  try {
    return parsePhoneNumberFromString(text, { defaultCountry: region, extract: false });
  } catch {
    return undefined;
  }
}

function validE164(parsed: PhoneNumber | undefined): string | undefined {
  try {
    return parsed?.isValid() ? parsed.number : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The normal form (E.164) of a valid number, or undefined. A text that already carries a
 * valid "+" country code is never reinterpreted by the region; a national number is only
 * accepted when a region is given.
 *
 * One parse does both: the library takes the country code from a text that starts with "+"
 * and uses the region only for texts without one, which on their own name no number at all.
 * Reading an address book puts every number through here, so a second parse would double it.
 */
export function formatPhone(text: string, region?: string | null): string | undefined {
  return validE164(parsePhone(text, toRegionCode(region)));
}

/**
 * A valid number in its international layout ("+44 7400 223345"), however it was typed; the
 * text as it is when it names no valid number.
 */
export function formatInternational(text: string): string {
  const known = laidOut.get(text);
  if (known !== undefined) return known;
  const normal = formatPhone(text);
  let shown = text;
  try {
    shown = (normal && parsePhone(normal)?.formatInternational()) || text;
  } catch {
    // The text as it is.
  }
  if (laidOut.size >= LAID_OUT_KEPT) laidOut.clear();
  laidOut.set(text, shown);
  return shown;
}

/**
 * Numbers already laid out, by text: lists draw the same people's numbers again at every change
 * of a meeting or conversation, and two parses each time are most of such a row's work.
 */
const laidOut = new Map<string, string>();
const LAID_OUT_KEPT = 1_000;

/** The text as the library would lay it out while typing for that region; unchanged without a region. */
export function getAsYouType(text: string, region?: string | null): string {
  const regionCode = toRegionCode(region);
  if (!regionCode) return text;
  const { AsYouType } = phoneLibrary();
  try {
    return new AsYouType(regionCode).input(text);
  } catch {
    return text;
  }
}

/** Full validity test (not mere possibility) of a text that must carry its own "+" country code. */
export function isValidPhoneNumber(text: string): boolean {
  return validE164(parsePhone(text)) !== undefined;
}

/** The region of the number the text names (parsed with no region), or undefined. */
export function getCountryCodeByPhone(text: string): RegionCode | undefined {
  return parsePhone(text)?.country;
}
