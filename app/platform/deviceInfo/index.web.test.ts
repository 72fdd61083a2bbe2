import { deviceInfo, regionOfLanguageTag } from './index.web';

describe('browser device information', () => {
  test.each([
    ['da-DK', 'DK'],
    ['en-gb', 'GB'],
    ['zh-Hant-TW', 'TW'],
    ['es-419', null], // a UN area, not a country
    ['da', null],
    ['', null],
    ['not a tag!', null],
  ])('region of %j is %j', (tag, expected) => {
    expect(regionOfLanguageTag(tag)).toBe(expected);
  });

  test('takes the first preferred language that names a region', async () => {
    Object.defineProperty(globalThis, 'navigator', {
      value: { language: 'de', languages: ['de', 'fr-CH', 'en-US'] },
      configurable: true,
    });
    try {
      await expect(deviceInfo.getLocaleCountryCode()).resolves.toBe('CH');
    } finally {
      Reflect.deleteProperty(globalThis, 'navigator');
    }
  });

  test('offers neither own number nor device country', async () => {
    expect(deviceInfo.ownNumber).toBeNull();
    await expect(deviceInfo.getDeviceCountryCode()).resolves.toBeNull();
  });
});
