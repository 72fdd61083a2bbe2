import { ALREADY_ADDED_TEXT, nextTypedNumber, submitTypedNumber, WRONG_FORMAT_TEXT } from './addPhone';

/** Feeds the field one key at a time, as typing does, and answers each text shown. */
function typeKeys(keys: string): string[] {
  const shown: string[] = [];
  let text = '';
  for (const key of keys) {
    text = nextTypedNumber(text, text + key);
    shown.push(text);
  }
  return shown;
}

test('a "+" goes in front of the first digit, and the layout follows the country from the next key on', () => {
  const shown = typeKeys('4520123472');
  expect(shown[0]).toBe('+4');
  // "+45" names Denmark only once typed; the key after it is the first laid out for Denmark.
  expect(shown.at(-1)).toBe('+45 20 12 34 72');
});

test.each([
  ['an empty text stays empty', '', ''],
  ['digits pasted without "+" get one', '4520123472', '+4520123472'],
  ['a pasted text is left as it is while no country is known', '+1 (202) 555-0143', '+1 (202) 555-0143'],
])('%s', (_label, pasted, expected) => {
  expect(nextTypedNumber('', pasted)).toBe(expected);
});

describe('submitting', () => {
  const users = [
    { number: '+4520123457', isSelected: true },
    { number: '+46701234567', isSelected: false },
  ];
  test.each([
    ['an incomplete number', '+45 2012', { alert: WRONG_FORMAT_TEXT }],
    ['a number without "+"', '4520123472', { alert: WRONG_FORMAT_TEXT }],
    ['a number on the list, written otherwise', '+45 20-12-34-57', { alert: ALREADY_ADDED_TEXT }],
    [
      'a number on the list but not selected',
      '+46 70 123 45 67',
      { entry: { number: '+46701234567', type: 'VIDEO', isSelected: true } },
    ],
    ['a new number, in normal form and without a name', '+1 (202) 555-0143', { entry: { number: '+12025550143', type: 'VIDEO', isSelected: true } }],
  ])('%s', (_label, typed, expected) => {
    expect(submitTypedNumber(typed, users)).toEqual(expected);
  });
});
