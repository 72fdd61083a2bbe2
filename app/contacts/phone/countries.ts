import { COUNTRY_NAMES } from './countryNames';
import { phoneLibrary } from './library';
import type { RegionCode } from './phoneNumber';

export type CountryRow = { name: string; prefix: string };

export const DEFAULT_COUNTRY: RegionCode = 'DK';

type RegionNames = { of(code: string): string | undefined };

const bundledNames: RegionNames = { of: (code) => COUNTRY_NAMES[code as RegionCode] };

function regionName(names: RegionNames | null, code: RegionCode): string {
  try {
    return names?.of(code) ?? code;
  } catch {
    return code;
  }
}

/**
 * The library's metadata lists, per calling code, the region that owns it first (+1 the
 * United States, +7 Russia, +44 the United Kingdom). A prefix selects the first row in table
 * order that has it, so these owners come first, each group in name order.
 */
export function buildCountryTable(names: RegionNames | null): Map<RegionCode, CountryRow> {
  const { callingCodeRegions, getCountries, getCountryCallingCode } = phoneLibrary();
  const owners = new Set<string>(Object.values(callingCodeRegions).map((regions) => regions[0] ?? ''));
  const rows = getCountries().map((code) => ({
    code,
    owner: owners.has(code),
    row: { name: regionName(names, code), prefix: `+${getCountryCallingCode(code)}` },
  }));
  // One collator for the whole sort: `localeCompare` with a locale builds one per comparison.
  const byName = new Intl.Collator('en').compare;
  rows.sort((a, b) => Number(b.owner) - Number(a.owner) || byName(a.row.name, b.row.name));
  return new Map(rows.map(({ code, row }) => [code, row]));
}

type Tables = { rows: Map<RegionCode, CountryRow>; codes: readonly RegionCode[]; byPrefix: Map<string, RegionCode> };

// Built on first use: the screens that start the app do not ask for countries.
let tables: Tables | null = null;
function countryTables(): Tables {
  if (tables) return tables;
  const rows = buildCountryTable(bundledNames);
  const byPrefix = new Map<string, RegionCode>();
  for (const [code, { prefix }] of rows) {
    if (!byPrefix.has(prefix)) byPrefix.set(prefix, code);
  }
  tables = { rows, codes: [...rows.keys()], byPrefix };
  return tables;
}

/** Region codes of the country table, in table order. */
export function countryCodes(): readonly RegionCode[] {
  return countryTables().codes;
}

export function isKnownCountry(code: string | null | undefined): code is RegionCode {
  return !!code && countryTables().rows.has(code as RegionCode);
}

export function getCountryTitle(code: string | null | undefined): string | undefined {
  return isKnownCountry(code) ? countryTables().rows.get(code)?.name : undefined;
}

/** Only ever given codes of the table; an unknown code answers the empty text. */
export function getCountryPrefix(code: RegionCode): string {
  return countryTables().rows.get(code)?.prefix ?? '';
}

/** The first country in table order whose prefix is exactly this text. */
export function getCountryCodeByPrefix(prefix: string): RegionCode | undefined {
  return countryTables().byPrefix.get(prefix);
}
