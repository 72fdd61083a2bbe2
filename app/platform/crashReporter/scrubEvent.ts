/**
 * The last step before a report leaves the device. Whatever the service's library gathered on
 * its own (breadcrumbs of console lines and requests, page addresses, extra data), a report
 * keeps the user's id and nothing that names or unlocks the user: phone numbers, sign-in codes,
 * session or device tokens and signed addresses are replaced by FILTERED.
 */
export const FILTERED = '[Filtered]';

// Compared with the key lower-cased and stripped of "_", "-" and the like, so accessToken,
// access_token and Access-Token are one key. A bare "code" is the sign-in code and a bare
// "number" the phone number; status_code and lineNumber are neither.
const SENSITIVE_KEY = /(token|password|secret|authorization|cookie|signature|phone|phonenumber|smscode|^code|^number)$/;

// A phone number as people type it: seven to fifteen digits, maybe a leading "+", spaces,
// dashes or brackets between them, and not part of a longer word or number.
const PHONE = /(?<![\w+])\+?\d(?:[\s()-]*\d){6,14}(?![\w])/g;
// Session and device tokens are long runs of the URL-safe alphabet; a UUID (36) or a file hash
// (32) is shorter, and only a credential comes this long in a report.
const LONG_TOKEN = /(?<![\w-])[\w-]{40,}(?![\w-])/g;
const BEARER = /\b(Bearer|Basic)\s+\S+/gi;
// The values of the query parameters of an address: a signed upload address carries its
// signature there, and a deep link may carry anything.
const QUERY_VALUE = /([?&][^=&#\s]+=)[^&#\s]*/g;

const isSensitiveKey = (key: string) => SENSITIVE_KEY.test(key.toLowerCase().replace(/[^a-z0-9]/g, ''));

// Record ids (users, meetings) are UUIDs, whose digit groups could pass for a typed number.
const UUID = /([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})/i;

const scrubPart = (text: string) =>
  text
    .replace(BEARER, `$1 ${FILTERED}`)
    .replace(QUERY_VALUE, `$1${FILTERED}`)
    .replace(LONG_TOKEN, FILTERED)
    .replace(PHONE, FILTERED);

export function scrubText(text: string): string {
  // Splitting on a capturing pattern puts the ids at the odd places; they pass as they are.
  return text
    .split(UUID)
    .map((part, index) => (index % 2 === 1 ? part : scrubPart(part)))
    .join('');
}

/** A copy of `value` with sensitive keys' values and sensitive texts replaced. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  // Deeper than any report the library builds; cut rather than walk a cycle.
  if (depth > 12) return FILTERED;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = isSensitiveKey(key) && item !== null && item !== undefined ? FILTERED : scrubValue(item, depth + 1);
  }
  return copy;
}

type Scrubbable = {
  user?: { id?: string | number } & Record<string, unknown>;
  request?: { url?: string; query_string?: unknown; headers?: Record<string, string>; cookies?: unknown; data?: unknown };
  message?: string;
  exception?: { values?: { value?: string }[] };
  breadcrumbs?: unknown[];
  extra?: Record<string, unknown>;
  contexts?: Record<string, unknown>;
  tags?: Record<string, unknown>;
};

/**
 * Scrubs the parts of a report that carry free text or gathered data. Identifiers the service
 * needs to file the report (event and trace ids, the SDK, stack frames) are left as they are.
 */
export function scrubEvent<T extends Scrubbable>(event: T): T {
  const id = event.user?.id;
  const scrubbed: T = { ...event, user: id === undefined ? undefined : { id: String(id) } };
  if (event.request) {
    const { url, headers } = event.request;
    scrubbed.request = {
      url: url === undefined ? undefined : scrubText(url),
      // The browser's name is all the headers may say: no cookie, no credential, no referring address.
      headers: headers?.['User-Agent'] ? { 'User-Agent': headers['User-Agent'] } : undefined,
    };
  }
  if (event.message !== undefined) scrubbed.message = scrubText(event.message);
  if (event.exception?.values) {
    scrubbed.exception = {
      ...event.exception,
      values: event.exception.values.map((value) => (value.value === undefined ? value : { ...value, value: scrubText(value.value) })),
    };
  }
  if (event.breadcrumbs) scrubbed.breadcrumbs = scrubValue(event.breadcrumbs) as T['breadcrumbs'];
  if (event.extra) scrubbed.extra = scrubValue(event.extra) as T['extra'];
  if (event.tags) scrubbed.tags = scrubValue(event.tags) as T['tags'];
  if (event.contexts) {
    const { trace, ...rest } = event.contexts;
    scrubbed.contexts = { ...(scrubValue(rest) as Record<string, unknown>), ...(trace === undefined ? {} : { trace }) };
  }
  return scrubbed;
}
