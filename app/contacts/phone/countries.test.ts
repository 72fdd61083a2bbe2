import { getCountries } from 'libphonenumber-js/max';

import {
  buildCountryTable,
  countryCodes,
  DEFAULT_COUNTRY,
  getCountryCodeByPrefix,
  getCountryPrefix,
  getCountryTitle,
} from './countries';

describe('country table', () => {
  test('holds every region the phone library knows, once', () => {
    expect(new Set(countryCodes()).size).toBe(countryCodes().length);
    expect([...countryCodes()].sort()).toEqual([...getCountries()].sort());
  });

  test('default country is Denmark with +45', () => {
    expect(DEFAULT_COUNTRY).toBe('DK');
    expect(getCountryTitle('DK')).toBe('Denmark');
    expect(getCountryPrefix('DK')).toBe('+45');
  });

  test('every region has a name of its own, also on an engine without Intl.DisplayNames', () => {
    const intl = Intl as { DisplayNames?: unknown };
    const displayNames = intl.DisplayNames;
    delete intl.DisplayNames;
    try {
      jest.isolateModules(() => {
        const fresh = jest.requireActual<typeof import('./countries')>('./countries');
        expect(fresh.countryCodes().filter((code) => fresh.getCountryTitle(code) === code)).toEqual([]);
        expect(fresh.getCountryTitle('DK')).toBe('Denmark');
      });
    } finally {
      intl.DisplayNames = displayNames;
    }
  });

  test('falls back to the region code when names are unavailable', () => {
    expect(buildCountryTable(null).get('DK')).toEqual({ name: 'DK', prefix: '+45' });
    const throwing = { of: () => { throw new RangeError('no data'); } };
    expect(buildCountryTable(throwing).get('DK')).toEqual({ name: 'DK', prefix: '+45' });
  });
});

describe('getCountryCodeByPrefix', () => {
  test.each([
    ['+1', 'US'],
    ['+7', 'RU'],
    ['+44', 'GB'],
    ['+47', 'NO'],
    ['+61', 'AU'],
    ['+262', 'RE'],
    ['+590', 'GP'],
    ['+599', 'CW'],
    ['+45', 'DK'],
    ['+', undefined],
    ['', undefined],
    ['+999', undefined],
    ['45', undefined], // the table's form always carries the "+"
    ['+045', undefined],
  ])('%j → %s', (prefix, expected) => {
    expect(getCountryCodeByPrefix(prefix)).toBe(expected);
  });

  test('a country sharing an earlier row’s code selects that earlier row', () => {
    expect(getCountryPrefix('CA')).toBe('+1');
    expect(getCountryCodeByPrefix(getCountryPrefix('CA'))).toBe('US');
    expect(countryCodes().indexOf('US')).toBeLessThan(countryCodes().indexOf('CA'));
  });
});

describe('getCountryTitle', () => {
  test.each([
    ['GB', 'United Kingdom'],
    ['US', 'United States'],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['ZZ', undefined],
    ['dk', undefined],
  ])('%j → %j', (code, expected) => {
    expect(getCountryTitle(code)).toBe(expected);
  });
});
