/*
 * Node (through tsx) hands the phone library's own require of its JSON metadata a `{ default }`
 * wrapper, which the library refuses; the bundler and Jest do not. Seeding the module cache with
 * the parsed file gives the library what it expects. Import this before any phone code.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const localRequire = createRequire(__filename);
const file = localRequire.resolve('libphonenumber-js/metadata.max.json');
const exports: unknown = JSON.parse(readFileSync(file, 'utf8'));
// Seeded under both names the loader may resolve the library's require to.
for (const name of [file, `${file}.js`]) {
  localRequire.cache[name] = { id: name, filename: name, loaded: true, exports } as NodeJS.Module;
}
