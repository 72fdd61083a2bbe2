/*
 * Runs the search, grouping and flag helpers against the real country table instead of a made-up
 * list. The expected codes therefore depend on the names that table gives, and a changed name or
 * alias can change a search result here.
 */
import { countryCodes } from '@/contacts/phone';

import { COUNTRY_ALIASES, countryItems, filterCountries, flagOf, foldForSearch, sectionsByLetter } from './countryPickerItems';

/**
 * Keeps the order of countryItems, so expected arrays are in name order: "UK" gives UA before GB
 * because Ukraine sorts before United Kingdom.
 */
const codes = (search: string) => filterCountries(countryItems, search).map((item) => item.code);

describe('country picker items', () => {
  test('offer exactly the countries of the table', () => {
    expect(countryItems.map((item) => item.code).sort()).toEqual([...countryCodes()].sort());
  });

  test.each([
    ['den', ['DK']],
    ['DENMARK', ['DK']],
    ['aland', ['AX']],
    ['zealand', ['NZ']],
    ['united   k', ['GB']],
    ['ivoire', ['CI']],
    ['reunion', ['RE']],
    ['dk', ['DK']],
    ['+45', ['DK']],
    ['  ', countryItems.map((item) => item.code)],
    ['zzzz', []],
    ['😀', []],
    // Names people use besides the listed one.
    ['UK', ['UA', 'GB']], // Ukraine begins with it too
    ['usa', ['US']],
    ['Deutschland', ['DE']],
    ['espana', ['ES']],
    ['holland', ['NL']],
  ])('search %j', (search, expected) => {
    expect(codes(search)).toEqual(expected);
  });

  test('every other name belongs to a country of the table', () => {
    const known = new Set<string>(countryCodes());
    // Filtering leaves just the unknown codes, so a failure names them.
    expect(Object.keys(COUNTRY_ALIASES).filter((code) => !known.has(code))).toEqual([]);
  });

  test('a calling-code search finds every country sharing it', () => {
    expect(codes('+1')).toEqual(expect.arrayContaining(['US', 'CA', 'JM']));
    expect(codes('7')).toEqual(expect.arrayContaining(['RU', 'KZ']));
  });

  test('sections: one per letter, in order, each holding only its letter', () => {
    const sections = sectionsByLetter(countryItems);
    const letters = sections.map((section) => section.letter);
    expect(new Set(letters).size).toBe(letters.length);
    // A plain sort puts "#" before the letters while sectionsByLetter puts it last, so a "#"
    // section beside lettered ones would fail here.
    expect(letters).toEqual([...letters].sort());
    for (const section of sections) {
      for (const item of section.data) expect(foldForSearch(item.name).charAt(0).toUpperCase()).toBe(section.letter);
    }
    expect(sections.flatMap((section) => section.data)).toHaveLength(countryItems.length);
  });

  test.each([
    ['DK', '🇩🇰'],
    ['dk', ''],
    ['', ''],
  ])('flag of %j', (code, flag) => {
    expect(flagOf(code)).toBe(flag);
  });
});
