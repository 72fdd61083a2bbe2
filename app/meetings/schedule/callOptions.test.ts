import {
  changeParticipantType,
  hasParticipantWithoutCallOption,
  mapParticipantsWithOptions,
  type MeetingFormParticipant,
} from './callOptions';

const entry = (number: string, extra: Partial<MeetingFormParticipant> = {}): MeetingFormParticipant => ({
  number,
  isSelected: true,
  type: 'VIDEO',
  availableCallOptions: [],
  ...extra,
});
const answer = (phone: string, flags: { gsm?: boolean; web?: boolean; app?: boolean }) => ({
  phone,
  gsm: flags.gsm ?? false,
  web: flags.web ?? false,
  app: flags.app ?? false,
});

describe('merging the backend answer', () => {
  it.each([
    ['app and gsm', { app: true, gsm: true }, ['VIDEO', 'GSM'], 'VIDEO'],
    ['web only', { web: true }, ['VIDEO'], 'VIDEO'],
    ['gsm only', { gsm: true }, ['GSM'], 'GSM'],
    ['nothing: the type stays', {}, [], 'WEB'],
  ] as const)('%s', (_, flags, options, type) => {
    const [merged] = mapParticipantsWithOptions([entry('+358401234567', { type: 'WEB' })], [answer('+358401234567', flags)]);
    expect(merged).toMatchObject({ availableCallOptions: options, type });
  });

  it('leaves unanswered entries alone, takes the first answer for a number and does not change its input', () => {
    const input = [entry('+1', { availableCallOptions: ['VIDEO'] }), entry('+2')];
    const merged = mapParticipantsWithOptions(input, [answer('+2', { gsm: true }), answer('+2', { app: true })]);
    expect(merged[0]).toBe(input[0]);
    expect(merged[1]).toMatchObject({ availableCallOptions: ['GSM'], type: 'GSM' });
    expect(input[1]?.availableCallOptions).toEqual([]);
  });

  it('re-merging after a switch gives every answered entry its first type again', () => {
    const options = [answer('+2', { app: true, gsm: true })];
    const switched = changeParticipantType(mapParticipantsWithOptions([entry('+2')], options), 0);
    expect(switched[0]?.type).toBe('GSM');
    expect(mapParticipantsWithOptions(switched, options)[0]?.type).toBe('VIDEO');
  });
});

describe('switching the call type', () => {
  it.each([
    ['VIDEO with two options', { type: 'VIDEO', availableCallOptions: ['VIDEO', 'GSM'] }, 'GSM'],
    ['GSM with two options', { type: 'GSM', availableCallOptions: ['VIDEO', 'GSM'] }, 'VIDEO'],
    ['WEB with two options', { type: 'WEB', availableCallOptions: ['VIDEO', 'GSM'] }, 'GSM'],
    ['one option only', { type: 'VIDEO', availableCallOptions: ['VIDEO'] }, 'VIDEO'],
    ['no type', { type: undefined, availableCallOptions: ['VIDEO', 'GSM'] }, undefined],
  ] as const)('%s', (_, extra, type) => {
    const list = [entry('+1'), entry('+2', { ...extra, availableCallOptions: [...extra.availableCallOptions] })];
    const changed = changeParticipantType(list, 1);
    expect(changed[1]?.type).toBe(type);
    expect(changed[0]).toBe(list[0]);
  });

  it('a position outside the list changes nothing', () => {
    expect(changeParticipantType([entry('+1')], 3)).toEqual([entry('+1')]);
  });
});

it('notices a participant without any call option', () => {
  expect(hasParticipantWithoutCallOption([entry('+1', { availableCallOptions: ['VIDEO'] })])).toBe(false);
  expect(hasParticipantWithoutCallOption([entry('+1', { availableCallOptions: ['VIDEO'] }), entry('+2')])).toBe(true);
});
