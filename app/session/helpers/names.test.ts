import { doesNameIncludeSearch } from './doesNameIncludeSearch';
import { getInitials } from './getInitials';
import { getParticipantUser } from './getParticipantUser';
import { getPersonName } from './getPersonName';
import { isGuest } from './isGuest';
import type { PersonLike } from './types';

describe('getInitials', () => {
  test.each([
    ['anna maria smith', 'AS'],
    ['Bob', 'B'],
    ['Bob ', 'B'],
    ['anna  smith', 'AS'],
    ['42 Club', '4C'],
    ['anna øberg', 'AØ'],
    ['Anna 😀', 'A😀'],
    ['+358401234567', undefined],
    ['_bob', undefined],
    ['Øyvind Berg', undefined],
    ['Ёлка', undefined],
    [' Anna', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p gives %p', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

describe('doesNameIncludeSearch', () => {
  test.each([
    ['Anna Maria Smith', 'sm an', true],
    ['Anna Maria Smith', 'mar x', false],
    ['Anna Maria Smith', 'ith', false],
    ['Anna Maria Smith', 'an an', true],
    ['Anna Maria Smith', 'SMITH', true],
    ['Anna Maria Smith', 'smith ', true],
    ['Anna Maria Smith', '', true],
    ['', '', false],
    [null, 'a', false],
  ])('%p with search %p is %p', (name, search, expected) => {
    expect(doesNameIncludeSearch(name, search)).toBe(expected);
  });
});

describe('getPersonName', () => {
  const contacts: Record<string, string> = { '+358401111111': 'Mum' };
  const findContactByPhone = jest.fn((phone: string) =>
    contacts[phone] ? { displayName: contacts[phone] } : undefined,
  );
  const user = (fields: Partial<PersonLike>): PersonLike => ({
    __typename: 'User',
    id: 'user-1',
    role: 'USER',
    ...fields,
  });
  const guest = (name?: string): PersonLike => ({ __typename: 'Guest', id: 'guest-1', role: 'GUEST', name });

  test.each([
    ['a user with a name', user({ name: 'Anna', phone: '+358401111111' }), false, 'Anna'],
    ['a nameless user in the contacts', user({ phone: '+358401111111' }), false, 'Mum'],
    ['a nameless user not in the contacts', user({ phone: '+358402222222' }), false, '+358402222222'],
    ['a user with neither name nor phone', user({ name: '', phone: '' }), false, 'user-1'],
    ['a named guest', guest('Bea'), false, 'Bea'],
    ['a named guest, suffix asked', guest('Bea'), true, 'Bea (guest)'],
    ['a nameless guest, suffix asked', guest(), true, 'Guest'],
    ['no person', undefined, true, undefined],
  ])('%s', (_label, person, withSuffix, expected) => {
    expect(getPersonName(person, findContactByPhone, withSuffix)).toBe(expected);
  });

  test('the contacts are not asked about a user who has a name', () => {
    findContactByPhone.mockClear();
    getPersonName(user({ name: 'Anna', phone: '+358401111111' }), findContactByPhone);
    expect(findContactByPhone).not.toHaveBeenCalled();
  });
});

describe('getParticipantUser', () => {
  const me = { id: 'me' };
  const p = (id: string) => ({ user: { id, role: 'USER' } });

  test.each([
    ['me first of two: the other', [p('me'), p('other')], me, 'other'],
    ['me second of two: the first', [p('other'), p('me')], me, 'other'],
    ['alone', [p('me')], me, 'me'],
    ['two others: the first', [p('a'), p('b')], me, 'a'],
    ['three: a group', [p('me'), p('a'), p('b')], me, undefined],
    ['empty', [], me, undefined],
    ['nobody signed in', [p('a'), p('b')], undefined, undefined],
  ])('%s', (_label, participants, current, expectedId) => {
    expect(getParticipantUser(participants, current)?.id).toBe(expectedId);
  });
});

test.each([
  ['GUEST', true],
  ['USER', false],
  ['ADMIN', false],
  [undefined, false],
])('isGuest(%p) is %p', (role, expected) => {
  expect(isGuest(role)).toBe(expected);
});
