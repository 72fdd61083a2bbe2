import { parseDigits } from 'libphonenumber-js/max';
import { useCallback, useMemo, useReducer } from 'react';

import {
  DEFAULT_COUNTRY,
  type DetectionResult,
  getCountryCodeByPrefix,
  getCountryPrefix,
  isValidPhoneNumber,
  type RegionCode,
} from '@/contacts/phone';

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
  return text.length === 0 ? '' : `+${parseDigits(text)}`;
}

// Prefix to country: the prefix always decides which country is shown.
function withPrefix(state: LoginFormState, prefix: string): LoginFormState {
  return { ...state, prefix, countryCode: getCountryCodeByPrefix(prefix) };
}

// Country to prefix, then back through the prefix rule: a country that shares its calling
// code with an earlier row of the table ends with that earlier row shown.
function withCountry(state: LoginFormState, countryCode: RegionCode): LoginFormState {
  const prefix = getCountryPrefix(countryCode);
  return prefix ? withPrefix(state, prefix) : state;
}

export const initialLoginFormState: LoginFormState = withCountry(
  { countryCode: undefined, prefix: '', phone: '', edited: false },
  DEFAULT_COUNTRY,
);

export function loginFormReducer(state: LoginFormState, action: LoginFormAction): LoginFormState {
  switch (action.type) {
    case 'prefixTyped':
      return { ...withPrefix(state, normalizePrefix(action.text)), edited: true };
    case 'phoneTyped':
      return { ...state, phone: action.text, edited: true };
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
