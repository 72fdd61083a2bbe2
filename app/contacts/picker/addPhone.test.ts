import type { RegionCode } from '@/contacts/phone/phoneNumber';

import {
  ALREADY_ADDED_TEXT,
  nextTypedNumber,
  ownRegionOf,
  submitTypedNumber,
  typedNumberProblem,
  typedNumberRegion,
  WRONG_FORMAT_TEXT,
} from './addPhone';

/** Feeds the field one key at a time, as typing does, and answers each text shown. */
function typeKeys(keys: string, ownRegion?: RegionCode): string[] {
  const shown: string[] = [];
  let text = '';
  for (const key of keys) {
    text = nextTypedNumber(text, text + key, ownRegion);
    shown.push(text);
  }
  return shown;
}

test('with "+", the layout follows the country typed, from the key after it is recognised on', () => {
  const shown = typeKeys('+4520123472', 'US');
  expect(shown[1]).toBe('+4');
  expect(shown.at(-1)).toBe('+45 20 12 34 72');
});

test('without "+", a number is laid out, flagged and read in the user\'s own country', () => {
  const us = ownRegionOf('+12025550143');
  expect(us).toBe('US');
  // Read with a "+" in front this would be a Swiss number, and not even a whole one.
  expect(typeKeys('4155550188', us).at(-1)).toBe('(415) 555-0188');
  expect(typedNumberRegion('(415) 555-0188', us)).toBe('US');
  expect(submitTypedNumber('(415) 555-0188', [], us)).toEqual({ entry: { number: '+14155550188', type: 'VIDEO', isSelected: true } });
  // A number of a neighbour sharing the calling code shows its own flag.
  expect(typedNumberRegion('613 555 0123', us)).toBe('CA');
});

test.each([
  // [typed, user's country, why it cannot be added]
  ['2012', 'DK', undefined], // still being typed
  ['20123472', 'DK', undefined], // valid
  ['201234723', 'DK', 'Denmark: this number has too many digits.'],
  ['00000000', 'DK', 'Denmark: there is no such phone number.'],
  ['4155550188', 'DK', 'Denmark: this number has too many digits.'],
  ['+999 123 456', 'DK', 'No country has the calling code this number begins with.'],
  ['+99', 'DK', undefined], // the calling code may still be typed whole
  ['20123472', undefined, 'Start the number with "+" and its country code.'],
  ['', 'DK', undefined],
] as const)('%j typed by a user in %s: %j', (typed, region, problem) => {
  expect(typedNumberProblem(typed, region)).toBe(problem);
});

test.each([
  ['an empty text stays empty', '', ''],
  ['a pasted international text is left as it is while no country is known', '+1 (202) 555-0143', '+1 (202) 555-0143'],
  ['digits pasted without "+" get no "+": they are a national number', '20123472', '20 12 34 72'],
])('%s', (_label, pasted, expected) => {
  expect(nextTypedNumber('', pasted, 'DK')).toBe(expected);
});

describe('submitting', () => {
  const users = [
    { number: '+4520123457', isSelected: true },
    { number: '+46701234567', isSelected: false },
  ];
  test.each([
    ['an incomplete number', '+45 2012', { alert: WRONG_FORMAT_TEXT }],
    ['a national number of another country', '4155550188', { alert: WRONG_FORMAT_TEXT }],
    ['a number on the list, written otherwise', '+45 20-12-34-57', { alert: ALREADY_ADDED_TEXT }],
    ['a number on the list, typed as a national one', '20 12 34 57', { alert: ALREADY_ADDED_TEXT }],
    [
      'a number on the list but not selected',
      '+46 70 123 45 67',
      { entry: { number: '+46701234567', type: 'VIDEO', isSelected: true } },
    ],
    ['a new number, in normal form and without a name', '+1 (202) 555-0143', { entry: { number: '+12025550143', type: 'VIDEO', isSelected: true } }],
    ['the international dialling prefix of the country', '0044 7400 123456', { entry: { number: '+447400123456', type: 'VIDEO', isSelected: true } }],
  ])('%s', (_label, typed, expected) => {
    expect(submitTypedNumber(typed, users, 'DK')).toEqual(expected);
  });
});
