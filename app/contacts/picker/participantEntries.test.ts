import type { DeviceContact } from '@/contacts/store/contactTable';
import type { ParticipantEntry } from '@/routes';

import { applyReturnedParticipants, chipLabel, isOwnEntry, pickNumber, removeNumber, selectableContacts } from './participantEntries';

const contact = (displayName: string, ...phoneNumbers: string[]): DeviceContact => ({
  displayName,
  information: { phoneNumbers, thumbnailPath: null },
});
const entry = (number: string, extra: Partial<ParticipantEntry> = {}): ParticipantEntry => ({ number, isSelected: true, ...extra });

const OWN = '+4520123470';
const book = [
  contact('Anna', '+4520123471', '+12025550143'),
  contact('Bo', '+447400123456'),
  contact('Me at work', '+4540123456', OWN),
  contact('Nina', '+46701234567'),
];

test.each([
  ['nothing chosen: all but the contact holding the own number', [], ['Anna', 'Bo', 'Nina']],
  ['a contact leaves once any one of its numbers is chosen', [entry('+12025550143')], ['Bo', 'Nina']],
  ['an entry no longer selected does not hide its contact', [entry('+447400123456', { isSelected: false })], ['Anna', 'Bo', 'Nina']],
])('selectable contacts: %s', (_label, picked, expected) => {
  expect(selectableContacts(book, OWN, picked).map((c) => c.displayName)).toEqual(expected);
});

test('picking appends a video entry once; a number already on the list, selected or not, changes nothing', () => {
  const picked = [entry('+447400123456', { isSelected: false })];
  const once = pickNumber(picked, 'Anna', '+4520123471');
  expect(once).toEqual([...picked, { name: 'Anna', number: '+4520123471', type: 'VIDEO', isSelected: true }]);
  expect(pickNumber(once, 'Anna', '+4520123471')).toBe(once);
  expect(pickNumber(once, 'Bo', '+447400123456')).toBe(once);
  expect(removeNumber(once, '+4520123471')).toEqual(picked);
});

test.each([
  ['the entry\'s own name', entry('+4520123471', { name: 'Anna B.' }), 'Anna B.'],
  ['the contact holding the number', entry('+4520123471'), 'Anna'],
  ['the number, laid out, when nobody has it', entry('+4520999999'), '+45 20 99 99 99'],
])('a chip reads %s', (_label, chip, expected) => {
  const find = (phone: string) => book.find((c) => c.information.phoneNumbers.includes(phone));
  expect(chipLabel(chip, find)).toBe(expected);
});

test.each([
  ['the own number', OWN, true],
  ['the own number in another layout', '+45 20 12 34 70', true],
  ['another number', '+4520123471', false],
])('own entry: %s', (_label, number, expected) => {
  expect(isOwnEntry(entry(number), OWN)).toBe(expected);
});

describe('what the form does with returned parameters', () => {
  const list = [entry(OWN), entry('+4520123471')];
  test.each([
    ['nothing returned', undefined, [OWN, '+4520123471']],
    ['a whole list replaces the form\'s', { users: [entry(OWN)] }, [OWN]],
    ['one entry is appended', { addUser: entry('+46701234567') }, [OWN, '+4520123471', '+46701234567']],
    ['an entry already listed is not added twice', { addUser: entry('+4520123471') }, [OWN, '+4520123471']],
  ])('%s', (_label, params, expected) => {
    expect(applyReturnedParticipants(list, params).map((e) => e.number)).toEqual(expected);
  });
});
