import { GraphQLScalarType, Kind, type ValueNode } from 'graphql';

import { badInput } from './errors.ts';
import { isE164 } from './phone.ts';

/**
 * The custom scalars. Each refuses a malformed value while variables are
 * read, so resolvers only ever see values of the right form.
 */

function stringScalar(options: {
  name: string;
  description: string;
  parse: (value: string) => string;
  typeMessage: string;
  serialize?: (value: unknown) => string;
}): GraphQLScalarType<string, string> {
  const parse = (value: unknown): string => {
    if (typeof value !== 'string') throw badInput(options.typeMessage);
    return options.parse(value);
  };
  return new GraphQLScalarType<string, string>({
    name: options.name,
    description: options.description,
    serialize: options.serialize ?? ((value) => String(value)),
    parseValue: parse,
    parseLiteral(ast: ValueNode) {
      if (ast.kind !== Kind.STRING) throw badInput(options.typeMessage);
      return parse(ast.value);
    },
  });
}

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export const UUIDScalar = stringScalar({
  name: 'UUID',
  description: 'RFC 4122 identifier',
  typeMessage: 'An id must be text.',
  parse(value) {
    if (!UUID_FORM.test(value)) throw badInput(`"${value.slice(0, 40)}" is not a valid id.`);
    return value.toLowerCase();
  },
});

const OBJECT_ID_FORM = /^[0-9a-f]{24}$/i;

export const ObjectIdScalar = stringScalar({
  name: 'ObjectId',
  description: 'Message identifier, 24 hexadecimal digits',
  typeMessage: 'A message id must be text.',
  parse(value) {
    if (!OBJECT_ID_FORM.test(value)) throw badInput(`"${value.slice(0, 40)}" is not a valid message id.`);
    return value.toLowerCase();
  },
});

export const PositiveIntScalar = new GraphQLScalarType<number, number>({
  name: 'PositiveInt',
  description: 'A whole number greater than 0',
  serialize: (value) => Number(value),
  parseValue(value) {
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) {
      throw badInput('The number must be a whole number greater than 0.');
    }
    return value;
  },
  parseLiteral(ast) {
    if (ast.kind !== Kind.INT) throw badInput('The number must be a whole number greater than 0.');
    const value = Number(ast.value);
    if (!Number.isSafeInteger(value) || value <= 0) {
      throw badInput('The number must be a whole number greater than 0.');
    }
    return value;
  },
});

// Calendar date, time to at least minutes, and a zone: what the client sends
// (toISOString) and what people type in tests.
const ISO_DATE_TIME =
  /^(?<y>\d{4})-(?<mo>\d{2})-(?<d>\d{2})T(?<h>\d{2}):(?<mi>\d{2})(:(?<s>\d{2})(\.\d{1,9})?)?(Z|[+-](?<oh>\d{2}):?(?<om>\d{2}))$/;

/**
 * Whether every part of the text names a real moment. Date.parse rolls an
 * impossible date over ("2026-02-30" becomes 2 March), which would schedule a
 * meeting on a day nobody typed.
 */
function isRealDateTime(value: string): boolean {
  const parts = ISO_DATE_TIME.exec(value)?.groups;
  if (!parts) return false;
  const n = (name: string): number => Number(parts[name] ?? 0);
  const daysInMonth = new Date(Date.UTC(n('y'), n('mo'), 0)).getUTCDate();
  return (
    n('mo') >= 1 && n('mo') <= 12 && n('d') >= 1 && n('d') <= daysInMonth &&
    n('h') <= 23 && n('mi') <= 59 && n('s') <= 59 && n('oh') <= 23 && n('om') <= 59
  );
}

/** Stored and answered as UTC text with milliseconds: `2026-01-02T03:04:05.000Z`. */
export const DateTimeScalar = stringScalar({
  name: 'DateTime',
  description: 'ISO 8601 time',
  typeMessage: 'A time must be ISO 8601 text.',
  parse(value) {
    const time = Date.parse(value);
    if (!isRealDateTime(value) || Number.isNaN(time)) {
      throw badInput(`"${value.slice(0, 40)}" is not a valid time.`);
    }
    return new Date(time).toISOString();
  },
  serialize(value) {
    if (value instanceof Date) return value.toISOString();
    if (typeof value === 'string' || typeof value === 'number') return new Date(value).toISOString();
    throw new TypeError('DateTime cannot represent this value');
  },
});

/** No text argument is meant to be longer; each resolver keeps its own tighter limit. */
export const MAX_INPUT_STRING = 10_000;

export const InputStringScalar = stringScalar({
  name: 'InputString',
  description: 'Optional text argument',
  typeMessage: 'The value must be text.',
  parse(value) {
    if (value.length > MAX_INPUT_STRING) throw badInput('The text is too long.');
    return value;
  },
});

/**
 * Only the form is checked here: userCallOptions must be able to answer for
 * a number that is well formed but belongs to no real line. Operations that
 * sign a number in or invite it also check `isValidPhone`.
 */
export const PhoneScalar = stringScalar({
  name: 'Phone',
  description: 'Phone number in E.164 form',
  typeMessage: 'A phone number must be text.',
  parse(value) {
    if (!isE164(value)) throw badInput('Invalid phone number');
    return value;
  },
});

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const EmailScalar = stringScalar({
  name: 'Email',
  description: 'E-mail address',
  typeMessage: 'An e-mail address must be text.',
  parse(value) {
    const trimmed = value.trim();
    if (trimmed.length > 254 || !EMAIL_FORM.test(trimmed)) throw badInput('Invalid e-mail address');
    return trimmed;
  },
});

export const scalarResolvers = {
  UUID: UUIDScalar,
  ObjectId: ObjectIdScalar,
  PositiveInt: PositiveIntScalar,
  DateTime: DateTimeScalar,
  InputString: InputStringScalar,
  Phone: PhoneScalar,
  Email: EmailScalar,
};
