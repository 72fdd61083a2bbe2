import { useCallback, useMemo, useReducer } from 'react';

import {
  DEFAULT_COUNTRY,
  type DetectionResult,
  getCountryCodeByPrefix,
  getCountryPrefix,
  isKnownCountry,
  isValidPhoneNumber,
  parsePhone,
  type RegionCode,
} from '@/contacts/phone';
import { phoneLibrary } from '@/contacts/phone/library';

export type LoginFormState = {
  countryCode: RegionCode | undefined;
  /** "+" and the calling-code digits, "+" alone, or empty. */
  prefix: string;
  /** The rest of the number, exactly as typed. */
  phone: string;
  /** Set by the user's first edit; a detection that answers later must not overwrite it. */
  edited: boolean;
};

export type LoginFormAction =
  | { type: 'prefixTyped'; text: string }
  | { type: 'phoneTyped'; text: string }
  | { type: 'countryChosen'; countryCode: RegionCode }
  | { type: 'detected'; result: DetectionResult };

/**
 * Whatever was typed or pasted becomes one leading "+" and the digits in it (any script's
 * digits count, everything else is dropped). Text with no digits leaves "+" alone, which
 * selects no country; only an emptied field gives the empty prefix.
 */
export function normalizePrefix(text: string): string {
  if (text.length === 0) return '';
  const digits = phoneLibrary().parseDigits(text);
  // "00" is how much of the world dials out of the country: "00 44" means +44.
  return `+${digits.startsWith('00') ? digits.slice(2) : digits}`;
}

// Prefix to country: a typed prefix decides which country is shown, except that a country
// chosen (or detected) earlier stays while its prefix is typed again unchanged: Canada stays
// Canada although +1 belongs to the United States first.
function withPrefix(state: LoginFormState, prefix: string): LoginFormState {
  const kept = state.countryCode && getCountryPrefix(state.countryCode) === prefix ? state.countryCode : undefined;
  return { ...state, prefix, countryCode: kept ?? getCountryCodeByPrefix(prefix) };
}

// Country to prefix: the country itself is shown, whichever row of the table owns its code.
function withCountry(state: LoginFormState, countryCode: RegionCode): LoginFormState {
  const prefix = getCountryPrefix(countryCode);
  return prefix ? { ...state, prefix, countryCode } : state;
}

/**
 * A number written with its own country code ("+44 7400 123456", "0044 7400 123456"), split
 * into prefix and national part once the calling code is known; undefined for anything else.
 */
function splitInternational(text: string): { prefix: string; phone: string; countryCode?: RegionCode } | undefined {
  const trimmed = text.trim();
  if (!/^(\+|00)/.test(trimmed)) return undefined;
  const international = `+${phoneLibrary().parseDigits(trimmed.startsWith('+') ? trimmed : trimmed.slice(2))}`;
  try {
    const typing = new (phoneLibrary().AsYouType)();
    typing.input(international);
    const callingCode = typing.getCallingCode();
    if (!callingCode) return undefined;
    const parsed = parsePhone(international);
    const country = parsed?.isValid() ? parsed.country : undefined;
    return {
      prefix: `+${callingCode}`,
      phone: international.slice(1 + callingCode.length),
      countryCode: isKnownCountry(country) ? country : undefined,
    };
  } catch {
    return undefined;
  }
}

function withSplit(state: LoginFormState, split: NonNullable<ReturnType<typeof splitInternational>>): LoginFormState {
  const next = split.countryCode ? withCountry(state, split.countryCode) : withPrefix(state, split.prefix);
  return { ...next, prefix: split.prefix, phone: split.phone };
}

export const initialLoginFormState: LoginFormState = withCountry(
  { countryCode: undefined, prefix: '', phone: '', edited: false },
  DEFAULT_COUNTRY,
);

export function loginFormReducer(state: LoginFormState, action: LoginFormAction): LoginFormState {
  switch (action.type) {
    case 'prefixTyped': {
      // A whole number pasted into the prefix field goes where it belongs; digits typed one by
      // one stay in the prefix, which may hold the first digits of the number.
      const split = isValidPhoneNumber(normalizePrefix(action.text)) ? splitInternational(action.text) : undefined;
      if (split) return { ...withSplit(state, split), edited: true };
      return { ...withPrefix(state, normalizePrefix(action.text)), edited: true };
    }
    case 'phoneTyped': {
      const split = splitInternational(action.text);
      if (split) return { ...withSplit(state, split), edited: true };
      return { ...state, phone: action.text, edited: true };
    }
    case 'countryChosen':
      return { ...withCountry(state, action.countryCode), edited: true };
    case 'detected': {
      if (state.edited) return state;
      const { countryCode, phone } = action.result;
      const next = countryCode ? withCountry(state, countryCode) : state;
      return phone ? { ...next, phone } : next;
    }
  }
}

/** The number the form works with: prefix and number side by side, not reformatted. */
export const composedPhone = (state: Pick<LoginFormState, 'prefix' | 'phone'>) => state.prefix + state.phone;

/** "continue" is allowed exactly when the composed text is a valid number on its own. */
export const canContinue = (state: Pick<LoginFormState, 'prefix' | 'phone'>) => isValidPhoneNumber(composedPhone(state));

export const INVALID_NUMBER_TEXT = 'Invalid phone number';

/**
 * Whether to say that the number is invalid: only once enough digits are in for the number
 * to be complete (a number still being typed is merely short), and not while the prefix
 * names no country, which the country row already says.
 */
export function showsInvalidNumber(state: Pick<LoginFormState, 'prefix' | 'phone'>): boolean {
  if (phoneLibrary().parseDigits(state.phone).length === 0 || canContinue(state)) return false;
  try {
    const length = phoneLibrary().validatePhoneNumberLength(composedPhone(state));
    return length === undefined || length === 'TOO_LONG' || length === 'INVALID_LENGTH';
  } catch {
    return false;
  }
}

export function useLoginFormState() {
  const [state, dispatch] = useReducer(loginFormReducer, initialLoginFormState);
  const setPrefix = useCallback((text: string) => dispatch({ type: 'prefixTyped', text }), []);
  const setPhone = useCallback((text: string) => dispatch({ type: 'phoneTyped', text }), []);
  const setCountryCode = useCallback((countryCode: RegionCode) => dispatch({ type: 'countryChosen', countryCode }), []);
  const applyDetection = useCallback((result: DetectionResult) => dispatch({ type: 'detected', result }), []);
  return useMemo(
    () => ({ state, setPrefix, setPhone, setCountryCode, applyDetection }),
    [state, setPrefix, setPhone, setCountryCode, applyDetection],
  );
}
