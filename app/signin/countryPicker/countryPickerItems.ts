import { countryCodes, getCountryPrefix, getCountryTitle, type RegionCode } from '@/contacts/phone';

export type CountryItem = {
  code: RegionCode;
  name: string;
  prefix: string;
  flag: string;
  /** Other names people search by: short forms and the country's own name for itself. */
  aliases?: readonly string[];
};

/**
 * What people type for a country besides its listed English name: the usual short forms
 * ("UK", "USA", "UAE"), older or other English names, and the names in the country's own
 * language where they differ ("Deutschland", "España").
 */
export const COUNTRY_ALIASES: Partial<Record<RegionCode, readonly string[]>> = {
  AE: ['UAE', 'Emirates'],
  AT: ['Österreich'],
  BA: ['Bosnia and Herzegovina'],
  BE: ['België', 'Belgique'],
  BR: ['Brasil'],
  CD: ['DRC', 'Congo-Kinshasa'],
  CG: ['Congo-Brazzaville'],
  CH: ['Schweiz', 'Suisse', 'Svizzera'],
  CI: ['Ivory Coast'],
  CN: ['Zhongguo', '中国'],
  CV: ['Cape Verde'],
  CZ: ['Czech Republic', 'Česko'],
  DE: ['Deutschland'],
  DK: ['Danmark'],
  EE: ['Eesti'],
  ES: ['España'],
  FI: ['Suomi'],
  GB: ['UK', 'Great Britain', 'Britain', 'England', 'Scotland', 'Wales', 'Northern Ireland'],
  GR: ['Hellas', 'Ελλάδα'],
  HR: ['Hrvatska'],
  HU: ['Magyarország'],
  IE: ['Éire'],
  IN: ['Bharat'],
  IS: ['Ísland'],
  IT: ['Italia'],
  JP: ['Nippon', 'Nihon', '日本'],
  KP: ['North Korea', 'DPRK'],
  KR: ['South Korea', 'Korea'],
  LT: ['Lietuva'],
  LV: ['Latvija'],
  MK: ['Macedonia'],
  MM: ['Burma'],
  MX: ['México'],
  NL: ['Holland', 'Nederland', 'The Netherlands'],
  NO: ['Norge'],
  PL: ['Polska'],
  PS: ['Palestine'],
  RU: ['Rossiya', 'Россия'],
  SE: ['Sverige'],
  SI: ['Slovenija'],
  SK: ['Slovensko'],
  SZ: ['Swaziland'],
  TL: ['East Timor'],
  TR: ['Türkiye', 'Turkey'],
  UA: ['Україна'],
  US: ['USA', 'United States of America', 'America'],
  VA: ['Vatican'],
};
export type CountrySection = { letter: string; data: CountryItem[] };

/** The flag as its two regional-indicator symbols; the system draws it, no pictures to ship. */
export function flagOf(code: string): string {
  if (!/^[A-Z]{2}$/.test(code)) return '';
  return String.fromCodePoint(...[...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

/** Lower case without accents, so "aland" finds "Åland Islands" and "cote" "Côte d’Ivoire". */
export function foldForSearch(text: string): string {
  try {
    return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
  } catch {
    return text.toLowerCase();
  }
}

function indexLetter(name: string): string {
  const first = foldForSearch(name).charAt(0).toUpperCase();
  return /[A-Z]/.test(first) ? first : '#';
}

/** Every country of the table once, in name order. */
export const countryItems: readonly CountryItem[] = countryCodes()
  .map((code) => ({
    code,
    name: getCountryTitle(code) ?? code,
    prefix: getCountryPrefix(code),
    flag: flagOf(code),
    aliases: COUNTRY_ALIASES[code] ?? [],
  }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

const startsAWord = (name: string, query: string) =>
  foldForSearch(name)
    .split(/[\s\-‐’'(),.&]+/)
    .some((word, index, words) => words.slice(index).join(' ').startsWith(query));

/**
 * Matches the start of a word of the name or of another name it goes by (accents and case
 * ignored: "aland", "zealand", "united k", "uk", "deutsch"), the region code, or the calling
 * code with or without "+".
 */
export function filterCountries(items: readonly CountryItem[], search: string): CountryItem[] {
  const query = foldForSearch(search.trim()).replace(/\s+/g, ' ');
  if (!query) return [...items];
  const digits = query.replace(/^\+/, '');
  const byPrefix = /^\d+$/.test(digits);
  return items.filter((item) =>
    byPrefix
      ? item.prefix.slice(1).startsWith(digits)
      : startsAWord(item.name, query) ||
        item.code.toLowerCase() === query ||
        (item.aliases ?? []).some((alias) => startsAWord(alias, query)),
  );
}

/**
 * One section per initial letter, letters in alphabetical order ("#" last), the items of
 * each in the order given. Grouping (rather than cutting runs) keeps one section per letter
 * even where an engine sorts accented names apart.
 */
export function sectionsByLetter(items: readonly CountryItem[]): CountrySection[] {
  const byLetter = new Map<string, CountryItem[]>();
  for (const item of items) {
    const letter = indexLetter(item.name);
    const bucket = byLetter.get(letter);
    if (bucket) bucket.push(item);
    else byLetter.set(letter, [item]);
  }
  return [...byLetter.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([letter, data]) => ({ letter, data }));
}
