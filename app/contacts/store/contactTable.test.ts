import type { RawDeviceContact } from '@/platform/contacts/types';

import {
  buildContactTable,
  type ContactTable,
  createContactDirectory,
  displayNameOf,
  walkForContactByPhone,
} from './contactTable';

const entries = (table: ContactTable) => [...table].map(([name, info]) => [name, info.phoneNumbers, info.thumbnailPath]);

describe('reading the address book', () => {
  test.each([
    ['given name only, no space added', { firstName: 'Anna' }, 'Anna'],
    ['given and family name, one space', { firstName: 'Anna', lastName: 'Berg' }, 'Anna Berg'],
    ['all three parts', { firstName: 'Anna', middleName: 'Maria', lastName: 'Berg' }, 'Anna Maria Berg'],
    ['empty parts are skipped', { firstName: '', middleName: null, lastName: 'Berg' }, 'Berg'],
    ['no parts at all', {}, ''],
  ])('display name: %s', (_label, parts, expected) => {
    expect(displayNameOf({ ...parts, phoneNumbers: [] })).toBe(expected);
  });

  it('puts numbers in normal form with the user\'s region, drops what gives none, and drops contacts left empty', () => {
    const table = buildContactTable(
      [
        { firstName: 'Dorte', phoneNumbers: ['20 12 34 56', '+1 (202) 555-0143', 'not a number', '123'], thumbnailPath: 'file:///d.jpg' },
        { firstName: 'Nobody', phoneNumbers: ['12', ''] },
        { firstName: '', lastName: '', phoneNumbers: ['+4520123456'] },
        { lastName: 'Holm', phoneNumbers: ['+45 20-12-34-57'], thumbnailPath: '' },
      ],
      'DK',
    );
    expect(entries(table)).toEqual([
      ['Dorte', ['+4520123456', '+12025550143'], 'file:///d.jpg'],
      ['Holm', ['+4520123457'], null],
    ]);
  });

  it('reads a national number in the user\'s country only: a DK user and a US user get different numbers', () => {
    const contact: RawDeviceContact = { firstName: 'Sam', phoneNumbers: ['(202) 555-0143', '20 12 34 56'] };
    expect(entries(buildContactTable([contact], 'US'))).toEqual([['Sam', ['+12025550143'], null]]);
    expect(entries(buildContactTable([contact], 'DK'))).toEqual([['Sam', ['+4520123456'], null]]);
    expect(entries(buildContactTable([contact], undefined))).toEqual([]);
  });

  it('sorts by character codes: upper-case initials first, lower-case after every one of them', () => {
    const names = ['bo', 'Zed', 'anna', 'Émile', 'Anna', 'Bo'];
    const table = buildContactTable(
      names.map((firstName) => ({ firstName, phoneNumbers: ['+4520123456'] })),
      'DK',
    );
    expect([...table.keys()]).toEqual(['Anna', 'Bo', 'Zed', 'anna', 'bo', 'Émile']);
  });

  it('keeps the numbers of every contact of one name under that name, at the place of the first', () => {
    const table = buildContactTable(
      [
        { firstName: 'Lars', phoneNumbers: ['+4520123401'], thumbnailPath: 'file:///first.jpg' },
        { firstName: 'Aase', phoneNumbers: ['+4520123409'] },
        { firstName: 'Lars', phoneNumbers: ['+4520123402', '+4520123401'], thumbnailPath: 'file:///second.jpg' },
        { firstName: 'Lars', phoneNumbers: ['+4520123403'] },
      ],
      'DK',
    );
    expect(entries(table)).toEqual([
      ['Aase', ['+4520123409'], null],
      ['Lars', ['+4520123401', '+4520123402', '+4520123401', '+4520123403'], 'file:///second.jpg'],
    ]);
    const directory = createContactDirectory(table);
    expect(directory.findContactByPhone('+4520123403')?.displayName).toBe('Lars');
    expect(directory.findContactByPhone('+4520123401')?.displayName).toBe('Lars');
  });
});

describe('lookups', () => {
  const table = buildContactTable(
    [
      { firstName: 'Anna', middleName: 'Maria', lastName: 'Smith', phoneNumbers: ['+4520123401'], thumbnailPath: 'file:///a.jpg' },
      { firstName: 'Bo', lastName: 'Smith', phoneNumbers: ['+4520123401', '+4520123402'] },
      { firstName: 'Carl', phoneNumbers: ['+4520123403'] },
    ],
    'DK',
  );
  const directory = createContactDirectory(table);

  test.each([
    ['', ['Anna Maria Smith', 'Bo Smith', 'Carl']],
    ['smi', ['Anna Maria Smith', 'Bo Smith']],
    ['sm an', ['Anna Maria Smith']],
    ['CARL', ['Carl']],
    ['x', []],
  ])('by name %j', (search, expected) => {
    expect(directory.findContactByName(search).map((contact) => contact.displayName)).toEqual(expected);
  });

  test.each([
    ['a number two contacts share goes to the one that sorts first', '+4520123401', 'Anna Maria Smith', 'file:///a.jpg'],
    ['a number only the second holds', '+4520123402', 'Bo Smith', undefined],
    ['an unknown number', '+4520123499', undefined, undefined],
    ['an empty number', '', undefined, undefined],
    ['no number', null, undefined, undefined],
  ])('by phone: %s', (_label, phone, name, thumbnail) => {
    expect(directory.findContactByPhone(phone)?.displayName).toBe(name);
    expect(directory.getContactThumbnail(phone)).toBe(thumbnail);
  });

  it('the index answers exactly what walking the table answers, on a table full of shared and repeated numbers', () => {
    // A small pool of numbers spread over many contacts, so most numbers are held by several
    // contacts and some contacts hold one number twice; names repeat too, and some differ in
    // letter case only.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const pool = Array.from({ length: 60 }, (_, i) => `+45${String(31234500 + i)}`);
    const names = ['anna', 'Anna', 'Bo', 'bo', 'Carl', 'Dorte', 'Eva', 'Finn', 'Gry', 'Hans'];
    const raw: RawDeviceContact[] = Array.from({ length: 400 }, (_, i) => ({
      firstName: names[random(names.length)],
      lastName: random(3) === 0 ? undefined : `N${random(40)}`,
      phoneNumbers: Array.from({ length: 1 + random(4) }, () => pool[random(pool.length)] ?? ''),
      thumbnailPath: `file:///${i}.jpg`,
    }));
    const generated = createContactDirectory(buildContactTable(raw, 'DK'));
    const shared = pool.filter((phone) => generated.contacts.filter((c) => c.information.phoneNumbers.includes(phone)).length > 1);
    expect(shared.length).toBeGreaterThan(10);
    expect(generated.contacts.some((c) => new Set(c.information.phoneNumbers).size < c.information.phoneNumbers.length)).toBe(true);

    for (const phone of [...pool, '+4521999999', '']) {
      expect(generated.findContactByPhone(phone)).toBe(walkForContactByPhone(generated.contacts, phone));
    }
  });
});
