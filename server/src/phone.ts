import { createRequire } from 'node:module';

import { isValidPhoneNumber, type MetadataJson } from 'libphonenumber-js/core';

/*
 * The full metadata, loaded by hand: under an ES-module entry point tsx hands
 * the library's own require of its JSON a `{ default }` wrapper, which the
 * library refuses. Reading it here works from either kind of entry point.
 */
const loaded = createRequire(__filename)('libphonenumber-js/metadata.max.json') as
  | MetadataJson
  | { default: MetadataJson };
const metadata: MetadataJson = 'default' in loaded ? loaded.default : loaded;

const E164_FORM = /^\+[1-9]\d{1,14}$/;

export function isE164(phone: string): boolean {
  return E164_FORM.test(phone);
}

/** A number in E.164 form that the full rules accept as a real line. */
export function isValidPhone(phone: string): boolean {
  return E164_FORM.test(phone) && isValidPhoneNumber(phone, metadata);
}
