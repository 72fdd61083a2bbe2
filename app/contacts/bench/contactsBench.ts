/**
 * Cost of the contacts store, in one run (`npm run bench:contacts`):
 * 1. reading an address book of 5,000 contacts with 3 numbers each (national, international,
 *    and every third one unreadable) into the table with its phone index, against the cost of
 *    the phone library's own parse and validity check, called directly once on each of the same
 *    15,000 texts: the part no reading can avoid;
 * 2. 10,000 lookups by number through the index, against walking the same table for each.
 * Each side runs several rounds after a warm-up, the two sides taking turns; the ratios use each
 * side's fastest round (the one least disturbed by whatever else the machine runs), and the
 * medians are printed beside them. The two ratios are printed last.
 */
import './loadPhoneMetadata';

import { performance } from 'node:perf_hooks';

import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

import { buildContactTable, createContactDirectory, walkForContactByPhone } from '../store/contactTable';
import { addressBook } from './addressBook';

const CONTACTS = 5_000;
const LOOKUPS = 10_000;
const ROUNDS = 9;
const REGION = 'DK';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const fastest = (values: number[]) => Math.min(...values);

function time(run: () => void): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

/** Keeps results alive so the engine cannot skip the work. */
let sink = 0;

function main(): void {
  const book = addressBook(CONTACTS);
  const texts = book.flatMap((contact) => contact.phoneNumbers);

  const parseOnly = () => {
    for (const text of texts) {
      try {
        if (parsePhoneNumberFromString(text, { defaultCountry: REGION, extract: false })?.isValid()) sink += 1;
      } catch {
        // An unreadable text costs its parse and nothing more.
      }
    }
  };
  const read = () => {
    sink += createContactDirectory(buildContactTable(book, REGION)).contacts.length;
  };
  parseOnly();
  read();
  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  // Taking turns, each side first every other round, so a slow phase of the machine weighs on
  // both alike.
  for (let round = 0; round < ROUNDS; round += 1) {
    if (round % 2 === 0) {
      parseTimes.push(time(parseOnly));
      readTimes.push(time(read));
    } else {
      readTimes.push(time(read));
      parseTimes.push(time(parseOnly));
    }
  }

  const directory = createContactDirectory(buildContactTable(book, REGION));
  const held = directory.contacts.flatMap((contact) => contact.information.phoneNumbers);
  // Three in four asked numbers are in the book (spread over the whole table), the rest not.
  const asked = Array.from({ length: LOOKUPS }, (_, i) =>
    i % 4 === 3 ? `+4591${String(i).padStart(6, '0')}` : (held[(i * 7919) % held.length] ?? ''),
  );
  for (const phone of asked) {
    if (directory.findContactByPhone(phone) !== walkForContactByPhone(directory.contacts, phone)) {
      throw new Error(`the index and the walk disagree about ${phone.slice(0, 4)}…`);
    }
  }
  const indexTimes: number[] = [];
  const walkTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    indexTimes.push(time(() => asked.forEach((phone) => (sink += directory.findContactByPhone(phone) ? 1 : 0))));
    walkTimes.push(time(() => asked.forEach((phone) => (sink += walkForContactByPhone(directory.contacts, phone) ? 1 : 0))));
  }

  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const figures = (values: number[]) => `${ms(fastest(values))} fastest, ${ms(median(values))} median of ${ROUNDS}`;
  console.log(`address book: ${CONTACTS} contacts, ${texts.length} number texts, ${directory.contacts.length} table entries, ${held.length} numbers read`);
  console.log(`the phone library's parse and validity check alone on ${texts.length} texts: ${figures(parseTimes)}`);
  console.log(`reading into the table with its index: ${figures(readTimes)}`);
  console.log(`${LOOKUPS} lookups through the index: ${figures(indexTimes)}`);
  console.log(`${LOOKUPS} lookups walking the table: ${figures(walkTimes)}`);
  console.log(`(checksum ${sink % 1000})`);
  console.log(`reading / the library's parse alone: ${(fastest(readTimes) / fastest(parseTimes)).toFixed(3)}x (target at most 1.2x)`);
  console.log(`lookups, walk / index: ${(fastest(walkTimes) / fastest(indexTimes)).toFixed(0)}x faster (target at least 100x)`);
}

main();
