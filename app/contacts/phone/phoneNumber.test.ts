import { addressBook } from '../bench/addressBook';
import { formatInternational, formatPhone, getAsYouType, getCountryCodeByPhone, isValidPhoneNumber, parsePhone, toRegionCode } from './phoneNumber';

describe('formatPhone', () => {
  test.each([
    ['national US layout with region US', '(213) 373-4253', 'US', '+12133734253'],
    ['national US layout without region', '(213) 373-4253', undefined, undefined],
    ['international layout is not reinterpreted by another region', '+1 213 373 4253', 'DK', '+12133734253'],
    ['national DK number with region DK', '20 12 34 56', 'DK', '+4520123456'],
    ['lower-case region', '20 12 34 56', 'dk', '+4520123456'],
    ['unknown region', '20 12 34 56', 'XX', undefined],
    ['possible but invalid number', '+4512345678', 'DK', undefined],
    ['words around a number', 'call +1 213 373 4253 now', 'US', undefined],
    ['empty text', '', 'DK', undefined],
    ['letters', 'abcdef', 'US', undefined],
    ['non-ASCII digits', '+١ ٢١٣ ٣٧٣ ٤٢٥٣', undefined, '+12133734253'],
  ])('%s', (_name, text, region, expected) => {
    expect(formatPhone(text, region)).toBe(expected);
  });

  // The two-step reading formatPhone replaces: without the region first, then with it.
  const twoParses = (text: string, region?: string) => {
    const valid = (parsed: ReturnType<typeof parsePhone>) => (parsed?.isValid() ? parsed.number : undefined);
    const international = valid(parsePhone(text));
    if (international) return international;
    const regionCode = toRegionCode(region);
    return regionCode ? valid(parsePhone(text, regionCode)) : undefined;
  };
  const texts = [
    ...addressBook(5_000).flatMap((contact) => contact.phoneNumbers),
    '00 1 202 555 0143', // the region's international prefix in place of "+"
    '＋45 20 12 34 56', // full-width plus
    'tel:+4520123456',
    '4520123456', // the country code without "+"
    '+1 604 555 0143', // Canada shares +1 with the US
  ];
  test.each(['DK', 'US', 'CA', 'GB', 'XX', undefined])('one parse gives what two gave, region %s, on every benchmark text', (region) => {
    const differing = texts.filter((text) => formatPhone(text, region) !== twoParses(text, region));
    expect(differing).toEqual([]);
  });

  test('two layouts of one number compare equal only in normal form', () => {
    const a = '+45 20-12-34-56';
    const b = '+4520123456';
    expect(a).not.toBe(b);
    expect(formatPhone(a)).toBe(formatPhone(b));
  });
});

describe('isValidPhoneNumber', () => {
  test.each([
    ['+4520123456', true],
    ['+45 20 12 34 56', true],
    ['+1 (213) 373-4253', true],
    ['20123456', false], // national form is never valid on its own
    ['+4512345678', false], // possible length, not a valid Danish range
    ['+', false],
    ['', false],
    ['+999123456', false],
    ['+45+4520123456', false],
    ['+45😀20123456', false],
    ['+1'.padEnd(42, '5'), false],
  ])('%j is %s', (text, expected) => {
    expect(isValidPhoneNumber(text)).toBe(expected);
  });
});

describe('getCountryCodeByPhone', () => {
  test.each([
    ['+12133734253', 'US'],
    ['+14165550123', 'CA'], // a shared calling code resolved by the number itself
    ['+442079460000', 'GB'],
    ['2133734253', undefined],
    ['garbage', undefined],
  ])('%s → %s', (text, expected) => {
    expect(getCountryCodeByPhone(text)).toBe(expected);
  });
});

describe('getAsYouType', () => {
  test.each([
    ['2133734253', 'US', '(213) 373-4253'],
    ['20123456', 'DK', '20 12 34 56'],
    ['2133734253', undefined, '2133734253'],
    ['2133734253', 'XX', '2133734253'],
  ])('%s for %s', (text, region, expected) => {
    expect(getAsYouType(text, region)).toBe(expected);
  });
});

describe('formatInternational', () => {
  test.each([
    // As composed on the sign-in form, with the trunk prefix or the layout the user typed.
    ['+4407400 223345', '+44 7400 223345'],
    ['+81090-1234-5678', '+81 90 1234 5678'],
    ['+4520123456', '+45 20 12 34 56'],
    // Not a valid number: shown as it is rather than reformatted into something else.
    ['+999 123', '+999 123'],
    ['', ''],
  ])('%j is shown as %j', (text, shown) => {
    expect(formatInternational(text)).toBe(shown);
  });
});
