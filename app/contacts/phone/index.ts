export {
  buildCountryTable,
  countryCodes,
  type CountryRow,
  DEFAULT_COUNTRY,
  getCountryCodeByPrefix,
  getCountryPrefix,
  getCountryTitle,
  isKnownCountry,
} from './countries';
export { type DetectionResult, detectCountryCodeAndPhone } from './detectCountryCodeAndPhone';
export {
  formatInternational,
  formatPhone,
  getAsYouType,
  getCountryCodeByPhone,
  isValidPhoneNumber,
  parsePhone,
  type RegionCode,
  toRegionCode,
} from './phoneNumber';
