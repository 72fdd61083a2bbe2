import {
  canContinue,
  composedPhone,
  initialLoginFormState,
  type LoginFormAction,
  loginFormReducer,
  type LoginFormState,
  normalizePrefix,
  showsInvalidNumber,
} from './loginFormState';

const run = (...actions: LoginFormAction[]): LoginFormState => actions.reduce(loginFormReducer, initialLoginFormState);
const prefix = (text: string): LoginFormAction => ({ type: 'prefixTyped', text });
const phone = (text: string): LoginFormAction => ({ type: 'phoneTyped', text });

describe('LoginFormState', () => {
  test('opens on Denmark with its prefix, an empty number and continue disabled', () => {
    expect(initialLoginFormState).toMatchObject({ countryCode: 'DK', prefix: '+45', phone: '' });
    expect(canContinue(initialLoginFormState)).toBe(false);
  });

  test.each([
    ['', '', undefined],
    ['+', '+', undefined],
    ['++44', '+44', 'GB'],
    ['44', '+44', 'GB'],
    ['+4', '+4', undefined],
    ['+1', '+1', 'US'],
    ['+7', '+7', 'RU'],
    ['+999', '+999', undefined],
    ['abc', '+', undefined],
    ['😀', '+', undefined],
    [' + 4 6 ', '+46', 'SE'],
    ['+1 (555)', '+1555', undefined],
    ['+٤٥', '+45', 'DK'],
    ['9'.repeat(40), `+${'9'.repeat(40)}`, undefined],
    // The international call prefix "00" means "+".
    ['00 44', '+44', 'GB'],
    ['0045', '+45', 'DK'],
    ['00', '+', undefined],
  ])('prefix %j becomes %j and selects %s', (typed, expectedPrefix, expectedCountry) => {
    const state = run(prefix(typed));
    expect(state.prefix).toBe(expectedPrefix);
    expect(state.countryCode).toBe(expectedCountry);
    expect(normalizePrefix(typed)).toBe(expectedPrefix);
  });

  test('typing a known prefix again after clearing shows that country', () => {
    expect(run(prefix(''), prefix('+'), prefix('+4'), prefix('+45')).countryCode).toBe('DK');
  });

  test.each([
    ['', false],
    ['2012345', false],
    ['20123456', true],
    ['20 12 34 56', true],
    ['201234567', false],
    ['abcdefgh', false],
    ['😀20123456', false],
    ['2'.repeat(40), false],
    ['\u0000\n\t', false],
  ])('number %j behind +45 allows continue: %s', (typed, expected) => {
    const state = run(phone(typed));
    expect(state.phone).toBe(typed);
    expect(canContinue(state)).toBe(expected);
  });

  test('validity looks at the composed text only, not at the country shown', () => {
    // The first digits of the national number went into the prefix field.
    const state = run(prefix('+4520'), phone('123456'));
    expect(state.countryCode).toBeUndefined();
    expect(composedPhone(state)).toBe('+4520123456');
    expect(canContinue(state)).toBe(true);
  });

  test('choosing a country replaces the prefix and keeps the number', () => {
    const state = run(phone('7400 123456'), { type: 'countryChosen', countryCode: 'GB' });
    expect(state).toMatchObject({ countryCode: 'GB', prefix: '+44', phone: '7400 123456' });
    expect(canContinue(state)).toBe(true);
  });

  test.each(['CA', 'KZ', 'GG', 'AX'] as const)(
    'a chosen %s that shares its calling code stays while its prefix does; typing another prefix lets the prefix decide',
    (countryCode) => {
      const chosen = run({ type: 'countryChosen', countryCode });
      expect(chosen.countryCode).toBe(countryCode);
      // The same prefix typed again (for instance after deleting its last digit and putting it back).
      expect(run({ type: 'countryChosen', countryCode }, prefix(chosen.prefix)).countryCode).toBe(countryCode);
      expect(run({ type: 'countryChosen', countryCode }, prefix('+45')).countryCode).toBe('DK');
      // Typed, a shared prefix selects the first country that has it, as before.
      expect(run(prefix('+46'), prefix(chosen.prefix)).countryCode).not.toBe(countryCode);
    },
  );

  test.each([
    // [what the number field was given, prefix, number, country, continue]
    ['+44 7400 123456', '+44', '7400123456', 'GB', true],
    ['0044 7400 123456', '+44', '7400123456', 'GB', true],
    ['+1 613 555 0123', '+1', '6135550123', 'CA', true],
    ['+4520123456', '+45', '20123456', 'DK', true],
    // Typed key by key: the number field holds "+4" until the calling code is whole.
    ['+4', '+45', '+4', 'DK', false],
    ['+44', '+44', '', 'GB', false],
    ['+999 123', '+45', '+999 123', 'DK', false],
  ])('a number field given %j holds prefix %j, number %j, country %s; continue %s', (typed, p, n, country, enabled) => {
    const state = run(phone(typed));
    expect(state).toMatchObject({ prefix: p, phone: n, countryCode: country });
    expect(canContinue(state)).toBe(enabled);
  });

  test('a whole number pasted into the prefix field is split; digits typed there stay', () => {
    expect(run(prefix('+44 7400 123456'))).toMatchObject({ prefix: '+44', phone: '7400123456', countryCode: 'GB' });
    expect(run(prefix('+4520'))).toMatchObject({ prefix: '+4520', phone: '' });
  });

  test('a national number with its trunk 0 is read as the same number', () => {
    const state = run({ type: 'countryChosen', countryCode: 'GB' }, phone('07400 123456'));
    expect(canContinue(state)).toBe(true);
  });

  test.each([
    // [number behind +45, says it is invalid]
    ['', false],
    ['2012', false], // still being typed
    ['2012345', false],
    ['20123456', false], // valid
    ['201234567', true], // too long
    ['00000000', true], // a complete length, but no such number
  ])('number %j behind +45 says "Invalid phone number": %s', (typed, expected) => {
    expect(showsInvalidNumber(run(phone(typed)))).toBe(expected);
  });

  describe('detection', () => {
    test('an own number fills country and number, so continue is enabled at once', () => {
      const state = run({ type: 'detected', result: { countryCode: 'SE', phone: '701234567' } });
      expect(state).toMatchObject({ countryCode: 'SE', prefix: '+46', phone: '701234567' });
      expect(canContinue(state)).toBe(true);
    });

    test('an empty result keeps the defaults', () => {
      expect(run({ type: 'detected', result: {} })).toEqual(initialLoginFormState);
    });

    test('an answer arriving after the user typed does not overwrite the input', () => {
      const state = run(phone('2012'), { type: 'detected', result: { countryCode: 'SE', phone: '701234567' } });
      expect(state).toMatchObject({ countryCode: 'DK', phone: '2012' });
    });
  });
});

describe('hostile input in either field', () => {
  // Pasted text can be anything; none of it may throw or enable "continue" for an invalid number.
  const texts: [string, string][] = [
    ['empty', ''],
    ['a plus alone', '+'],
    ['plus signs only', '+++'],
    ['22 zeros', '0'.repeat(22)],
    ['too few digits of another script', '١٢٣٤'],
    ['emoji', '😀📞'],
    ['direction override and a NUL', '\u202e+45 20\u0000'],
    ['an address', 'javascript:alert(1)'],
    ['10,000 digits', '9'.repeat(10_000)],
    ['white space', ' \n\t '],
  ];
  test.each(texts.flatMap(([name, text]) => [['prefix', name, text] as const, ['number', name, text] as const]))(
    '%s field given %s',
    (field, _name, text) => {
      const state = field === 'prefix' ? run(prefix(text)) : run(phone(text));
      expect(typeof composedPhone(state)).toBe('string');
      expect(canContinue(state)).toBe(false);
    },
  );

  test('digits of another script count as digits', () => {
    expect(canContinue(run(prefix('+٤٤ ٢٠ ٧٩٤٦ ٠٠٠٠')))).toBe(true);
  });
});
