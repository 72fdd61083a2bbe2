import type { RawDeviceContact } from '@/platform/contacts/types';

const FIRST = ['Anna', 'Bo', 'Carl', 'Dorte', 'Eva', 'Finn', 'Gry', 'Hans', 'Ida', 'Jens', 'karen', 'lars'];
const LAST = ['Berg', 'Holm', 'Jensen', 'Nielsen', 'Smith', 'Vang'];

/**
 * An address book as people keep one: every contact has a Danish mobile number saved without
 * the country code, an international one, and a third that is every third time unreadable
 * ("ext 12"), every third time another international number, and otherwise too short ("12").
 */
export function addressBook(size: number): RawDeviceContact[] {
  return Array.from({ length: size }, (_, i) => {
    const digits = String(i).padStart(4, '0');
    const national = `${20 + (i % 10)} ${digits.slice(0, 2)} ${digits.slice(2)} ${String(i % 97).padStart(2, '0')}`;
    const international = i % 2 === 0 ? `+44 7911 ${String(100_000 + i).slice(-6)}` : `+1 (202) 555-01${String(i % 100).padStart(2, '0')}`;
    const third = i % 3 === 0 ? `ext ${i}` : i % 3 === 1 ? `+45 ${40 + (i % 10)} ${digits} ${String(i % 89).padStart(2, '0')}` : '12';
    return {
      firstName: FIRST[i % FIRST.length],
      middleName: i % 5 === 0 ? 'M' : undefined,
      lastName: `${LAST[i % LAST.length]}${i}`,
      phoneNumbers: [national, international, third],
      thumbnailPath: i % 4 === 0 ? `file:///contacts/${i}.jpg` : null,
    };
  });
}
