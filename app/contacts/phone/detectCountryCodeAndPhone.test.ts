import { createFakeDeviceInfo, type FakeDeviceInfoOptions } from '@/platform/deviceInfo/fake';

import { detectCountryCodeAndPhone } from './detectCountryCodeAndPhone';

const failure = new Error('service unavailable');

describe('detectCountryCodeAndPhone', () => {
  test.each<[string, FakeDeviceInfoOptions, object]>([
    [
      'own number gives region and national number',
      { ownNumber: { phoneNumber: '+45 20 12 34 56' }, deviceCountry: 'se' },
      { countryCode: 'DK', phone: '20123456' },
    ],
    ['no own-number reader (iOS, browser): device country', { deviceCountry: 'se' }, { countryCode: 'SE' }],
    ['invalid own number falls back to the device country', { ownNumber: { phoneNumber: '+4512' }, deviceCountry: 'SE' }, { countryCode: 'SE' }],
    // A valid number of no country (international freephone): no row of the table is its region.
    ['own number outside every country falls back', { ownNumber: { phoneNumber: '+800 1234 5678' }, deviceCountry: 'SE' }, { countryCode: 'SE' }],
    ['national own number cannot be placed', { ownNumber: { phoneNumber: '20123456' }, deviceCountry: 'SE' }, { countryCode: 'SE' }],
    ['failing own-number read falls back', { ownNumber: { phoneNumber: failure }, deviceCountry: 'SE' }, { countryCode: 'SE' }],
    ['blocked permission falls back', { ownNumber: { permission: 'blocked', phoneNumber: '+4520123456' }, deviceCountry: 'SE' }, { countryCode: 'SE' }],
    ['refused request falls back', { ownNumber: { permission: 'denied', requestAnswer: 'blocked', phoneNumber: '+4520123456' }, deviceCountry: 'SE' }, { countryCode: 'SE' }],
    ['granted on request reads the number', { ownNumber: { permission: 'denied', requestAnswer: 'granted', phoneNumber: '+4520123456' } }, { countryCode: 'DK', phone: '20123456' }],
    ['unknown device country falls back to the locale', { deviceCountry: 'XX', localeCountry: 'NO' }, { countryCode: 'NO' }],
    ['failing device country falls back to the locale', { deviceCountry: failure, localeCountry: 'no' }, { countryCode: 'NO' }],
    ['nothing known', { deviceCountry: null, localeCountry: failure }, {}],
    ['broken permission service ends detection', { ownNumber: { permission: failure }, deviceCountry: 'SE' }, {}],
  ])('%s', async (_name, options, expected) => {
    const { device } = createFakeDeviceInfo(options);
    await expect(detectCountryCodeAndPhone(device)).resolves.toEqual(expected);
  });

  test('asks for the permission once, and only when undecided', async () => {
    const undecided = createFakeDeviceInfo({ ownNumber: { permission: 'denied', requestAnswer: 'blocked' } });
    await detectCountryCodeAndPhone(undecided.device);
    expect(undecided.calls.requestPermission).toBe(1);
    expect(undecided.calls.readPhoneNumber).toBe(0);

    const granted = createFakeDeviceInfo({ ownNumber: { permission: 'granted', phoneNumber: '+4520123456' } });
    await detectCountryCodeAndPhone(granted.device);
    expect(granted.calls.requestPermission).toBe(0);
    expect(granted.calls.deviceCountry).toBe(0);
  });
});
