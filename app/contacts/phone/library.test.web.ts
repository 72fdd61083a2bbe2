// Each case starts from a fresh module registry: the library is loaded once per page.
const freshLibrary = () => jest.requireActual<typeof import('./library.web')>('./library.web');

describe('the phone-number library in the web build', () => {
  beforeEach(() => jest.resetModules());

  it('refuses to parse before it is loaded, in words, and parses once loaded', async () => {
    const { loadPhoneLibrary, phoneLibrary } = freshLibrary();
    expect(() => phoneLibrary()).toThrow('The phone-number library was used before it was loaded');
    await loadPhoneLibrary();
    expect(phoneLibrary().parsePhoneNumberFromString('+44 7400 223345')?.number).toBe('+447400223345');
  });

  it('is fetched again after a failed fetch, so that opening the screen again can work', async () => {
    jest.doMock('./phoneLibrary', () => {
      throw new Error('offline');
    });
    const { loadPhoneLibrary, phoneLibrary } = freshLibrary();
    await expect(loadPhoneLibrary()).rejects.toThrow('offline');
    jest.dontMock('./phoneLibrary');
    await loadPhoneLibrary();
    expect(phoneLibrary().isSupportedCountry('DK')).toBe(true);
  });

  it('is the one the number rules read, once loaded', async () => {
    const { loadPhoneLibrary } = jest.requireActual<typeof import('./library')>('./library');
    const { formatPhone } = jest.requireActual<typeof import('./phoneNumber')>('./phoneNumber');
    expect(() => formatPhone('20 12 34 99', 'DK')).toThrow('used before it was loaded');
    await loadPhoneLibrary();
    expect(formatPhone('20 12 34 99', 'DK')).toBe('+4520123499');
  });
});
