import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import { type Context, createSession, nowIso } from '../context.ts';
import { inTransaction, type Db } from '../db/index.ts';
import { appError, badInput } from '../errors.ts';
import type { HttpRoute } from '../http.ts';
import { sendJson } from '../http.ts';
import type { Deps } from '../context.ts';
import type { Resolvers } from '../resolverTypes.ts';
import { isValidPhone } from '../phone.ts';
import { UserStore } from '../users/store.ts';
import { cleanText } from '../validation.ts';
import { DAY_MS, HOUR_MS, inWords, secondsUntil, Throttle, tooMany, type Window } from '../limits/throttle.ts';

export const SignInMessages = {
  invalidPhone: 'Invalid phone number',
  wrongCode: 'Wrong code',
  expired: (when: string) => `The code has expired. Ask for a new one ${when}.`,
  noCode: (when: string) => `Ask for a sign-in code first. You can ask ${when}.`,
  numberBusy: 'Many sign-in codes were sent to this number just now.',
  addressBusy: 'Too many sign-in codes were asked for from your network.',
  guestsBusy: 'Too many guests signed in from your network.',
  /** No code of this number has tries left for the network typing; `when` is "now" or "in 40 seconds". */
  exhausted: (when: string) => `Too many wrong attempts. Ask for a new code ${when}.`,
  wait: (seconds: number) =>
    seconds === 1 ? 'You can ask for a new code in 1 second.' : `You can ask for a new code in ${seconds} seconds.`,
} as const;

/**
 * One live code per number and network that asked for it. Wrong attempts are
 * counted apart for the network that asked (`own_wrong`), the networks the
 * number signed in from before (`known_wrong`) and all others
 * (`other_wrong`): a guesser elsewhere can use up only the tries of the
 * others, never those of the person who asked for the code.
 */
interface SmsCodeRow {
  phone: string;
  asked_from: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  own_wrong: number;
  known_wrong: number;
  other_wrong: number;
}

type TryKind = 'own' | 'known' | 'other';
const WRONG_COLUMN: Record<TryKind, 'own_wrong' | 'known_wrong' | 'other_wrong'> = {
  own: 'own_wrong',
  known: 'known_wrong',
  other: 'other_wrong',
};

const NUMBER_BUCKET = 'sms-number';
/** At most this many networks are remembered per number; the oldest goes first. */
const KNOWN_NETWORKS_KEPT = 5;

/**
 * A six-digit code has only a million values, so a plain hash would be undone
 * by trying them all; keyed with a server secret, a copied table gives nothing.
 * The code is hashed as the integer it is: the client sends it as an Int, so a
 * code that begins with 0 arrives without its leading zeros.
 */
function codeHash(secret: string, phone: string, code: number): Buffer {
  return createHmac('sha256', secret).update(`sms-code:${phone}:${code}`).digest();
}

/** The caller's network as the tables keep it: keyed, so a copied table holds no addresses. */
function networkOf(ctx: Context): string {
  const address = ctx.clientAddress ?? 'unknown';
  return createHmac('sha256', ctx.settings.smsCodeKey).update(`network:${address}`).digest('hex').slice(0, 32);
}

function codesPerAddress(ctx: Context): Window {
  return { bucket: 'sms-address', max: ctx.settings.limits.smsCodesPerAddressPerHour, windowMs: HOUR_MS };
}

function guestsPerAddress(ctx: Context): Window {
  return { bucket: 'guest-address', max: ctx.settings.limits.guestSignInsPerAddressPerHour, windowMs: HOUR_MS };
}

/** The moment this network may next be sent a code for this number (now or earlier: at once). */
function ownCode(ctx: Context, phone: string, network: string): Promise<{ sent_at: number } | undefined> {
  return ctx.db.selectFrom('sms_codes').select('sent_at').where('phone', '=', phone).where('asked_from', '=', network).executeTakeFirst();
}

async function nextCodeAt(ctx: Context, throttle: Throttle, phone: string, network: string): Promise<number> {
  const own = await ownCode(ctx, phone, network);
  const address = ctx.clientAddress === undefined ? null : await throttle.blockedUntil(codesPerAddress(ctx), ctx.clientAddress);
  return Math.max(
    own ? own.sent_at + ctx.settings.smsResendSeconds * 1000 : 0,
    (await throttle.lockedUntil(NUMBER_BUCKET, phone)) ?? 0,
    address ?? 0,
  );
}

async function smsCode(_: unknown, args: { phone: string }, ctx: Context): Promise<string> {
  const { phone } = args;
  if (!isValidPhone(phone)) throw badInput(SignInMessages.invalidPhone);
  const now = ctx.now();
  const { smsResendSeconds, smsCodeTtlSeconds, smsCodeKey, limits } = ctx.settings;
  const network = networkOf(ctx);
  const throttle = new Throttle(ctx.db, ctx.now);
  const own = await ownCode(ctx, phone, network);
  if (own) {
    const nextAllowed = own.sent_at + smsResendSeconds * 1000;
    if (now < nextAllowed) {
      // The time itself goes along with the words, so a client that comes back to the code
      // screen within the wait can count down to it instead of only repeating the refusal.
      const seconds = secondsUntil(nextAllowed, now);
      throw appError('BAD_USER_INPUT', SignInMessages.wait(seconds), {
        availableAt: new Date(nextAllowed).toISOString(),
        retryAfterSeconds: seconds,
      });
    }
  }
  // The number's wait grows with the codes sent to it from anywhere, up to a
  // cap, and never turns into a wall: a code is always a few minutes away.
  const numberUntil = await throttle.lockedUntil(NUMBER_BUCKET, phone);
  if (numberUntil !== null) {
    throw tooMany(SignInMessages.numberBusy, numberUntil, now, { availableAt: new Date(numberUntil).toISOString() });
  }
  if (ctx.clientAddress !== undefined) {
    const addressUntil = await throttle.blockedUntil(codesPerAddress(ctx), ctx.clientAddress);
    if (addressUntil !== null) {
      throw tooMany(SignInMessages.addressBusy, addressUntil, now, { availableAt: new Date(addressUntil).toISOString() });
    }
    await throttle.count(codesPerAddress(ctx), ctx.clientAddress);
  }
  await throttle.fail(NUMBER_BUCKET, phone, {
    free: limits.smsFreeCodesPerNumber,
    baseMs: limits.smsCodeBackoffSeconds * 1000,
    maxMs: limits.smsCodeMaxBackoffSeconds * 1000,
  });
  const code = randomInt(0, 1_000_000);
  await inTransaction(ctx.db, async (trx) => {
    await trx.deleteFrom('sms_codes').where('phone', '=', phone).where('expires_at', '<', now).execute();
    // A new code replaces only the one this network asked for before.
    await trx
      .insertInto('sms_codes')
      .values({
        phone,
        asked_from: network,
        code_hash: codeHash(smsCodeKey, phone, code).toString('hex'),
        sent_at: now,
        expires_at: now + smsCodeTtlSeconds * 1000,
      })
      .onConflict((oc) =>
        oc.columns(['phone', 'asked_from']).doUpdateSet({
          code_hash: (eb) => eb.ref('excluded.code_hash'),
          sent_at: (eb) => eb.ref('excluded.sent_at'),
          expires_at: (eb) => eb.ref('excluded.expires_at'),
          own_wrong: 0,
          known_wrong: 0,
          other_wrong: 0,
        }),
      )
      .execute();
  });
  ctx.sms.send(phone, String(code).padStart(6, '0'), now);
  return new Date(Math.max(now + smsResendSeconds * 1000, (await throttle.lockedUntil(NUMBER_BUCKET, phone)) ?? 0)).toISOString();
}

async function isKnownNetwork(ctx: Context, phone: string, network: string): Promise<boolean> {
  const since = ctx.now() - ctx.settings.limits.smsKnownNetworkDays * DAY_MS;
  const row = await ctx.db
    .selectFrom('signin_networks')
    .select('network')
    .where('phone', '=', phone)
    .where('network', '=', network)
    .where('signed_in_at', '>=', since)
    .executeTakeFirst();
  return row !== undefined;
}

async function rememberNetwork(ctx: Context, db: Db, phone: string, network: string): Promise<void> {
  await db
    .insertInto('signin_networks')
    .values({ phone, network, signed_in_at: ctx.now() })
    .onConflict((oc) => oc.columns(['phone', 'network']).doUpdateSet({ signed_in_at: (eb) => eb.ref('excluded.signed_in_at') }))
    .execute();
  const since = ctx.now() - ctx.settings.limits.smsKnownNetworkDays * DAY_MS;
  await db
    .deleteFrom('signin_networks')
    .where('phone', '=', phone)
    .where((eb) =>
      eb.or([
        eb('signed_in_at', '<', since),
        eb(
          'network',
          'not in',
          eb
            .selectFrom('signin_networks')
            .select('network')
            .where('phone', '=', phone)
            .orderBy('signed_in_at', 'desc')
            .limit(KNOWN_NETWORKS_KEPT),
        ),
      ]),
    )
    .execute();
}

/** "now" or "in 40 seconds", and the seconds, until this network may ask for a new code. */
async function askAgain(ctx: Context, phone: string, network: string): Promise<{ when: string; seconds: number }> {
  const now = ctx.now();
  const at = await nextCodeAt(ctx, new Throttle(ctx.db, ctx.now), phone, network);
  return at <= now ? { when: 'now', seconds: 0 } : { when: inWords(at - now), seconds: secondsUntil(at, now) };
}

async function login(_: unknown, args: { phone: string; smsCode: number }, ctx: Context): Promise<{ accessToken: string }> {
  const { phone, smsCode: given } = args;
  if (!isValidPhone(phone)) throw badInput(SignInMessages.invalidPhone);
  const now = ctx.now();
  const rows: SmsCodeRow[] = await ctx.db.selectFrom('sms_codes').selectAll().where('phone', '=', phone).execute();
  const live = rows.filter((row) => now <= row.expires_at);
  const network = networkOf(ctx);
  if (live.length === 0) {
    const again = await askAgain(ctx, phone, network);
    const words = rows.length > 0 ? SignInMessages.expired(again.when) : SignInMessages.noCode(again.when);
    throw appError('BAD_USER_INPUT', words, { retryAfterSeconds: again.seconds });
  }

  const { smsMaxAttempts, limits } = ctx.settings;
  const known = await isKnownNetwork(ctx, phone, network);
  const kindOf = (row: SmsCodeRow): TryKind => (row.asked_from === network ? 'own' : known ? 'known' : 'other');
  const allowed: Record<TryKind, number> = {
    own: smsMaxAttempts,
    known: limits.smsKnownNetworkAttempts,
    other: limits.smsOtherNetworkAttempts,
  };
  // A code is compared only while it has tries left for this network, and each
  // comparison uses one: no code is compared more often than all its tries,
  // which is what bounds the chance of guessing it.
  const triable = live.filter((row) => row[WRONG_COLUMN[kindOf(row)]] < allowed[kindOf(row)]);
  if (triable.length === 0) {
    const again = await askAgain(ctx, phone, network);
    throw appError('TOO_MANY_REQUESTS', SignInMessages.exhausted(again.when), { retryAfterSeconds: again.seconds });
  }

  const actual = codeHash(ctx.settings.smsCodeKey, phone, given);
  const matched = triable.some((row) => timingSafeEqual(Buffer.from(row.code_hash, 'hex'), actual));
  if (!matched) {
    await inTransaction(ctx.db, async (trx) => {
      for (const row of triable) {
        const column = WRONG_COLUMN[kindOf(row)];
        await trx
          .updateTable('sms_codes')
          .set((eb) => ({ [column]: eb(column, '+', 1) }))
          .where('phone', '=', phone)
          .where('asked_from', '=', row.asked_from)
          .execute();
      }
    });
    // The rows stay, void for this network, so its resend wall still holds after the last try.
    const left = triable.some((row) => row[WRONG_COLUMN[kindOf(row)]] + 1 < allowed[kindOf(row)]);
    if (left) throw badInput(SignInMessages.wrongCode);
    const again = await askAgain(ctx, phone, network);
    throw appError('BAD_USER_INPUT', SignInMessages.exhausted(again.when), { retryAfterSeconds: again.seconds });
  }

  const nowText = nowIso(ctx);
  const token = await inTransaction(ctx.db, async (trx) => {
    // Whoever deletes the code signs in with it: of two logins with one code at once, one does.
    const used = await trx.deleteFrom('sms_codes').where('phone', '=', phone).executeTakeFirst();
    if (Number(used.numDeletedRows) === 0) return null;
    await rememberNetwork(ctx, trx, phone, network);
    const users = new UserStore(trx);
    const user = await users.getOrCreateByPhone(phone, nowText);
    await users.markSignedIn(user.id, nowText);
    return createSession({ db: trx, now: ctx.now }, user.id);
  });
  if (token === null) throw badInput(SignInMessages.wrongCode);
  return { accessToken: token };
}

const MAX_NAME = 100;

async function loginAsGuest(_: unknown, args: { name?: string | null }, ctx: Context): Promise<{ authToken: string }> {
  const name = cleanText(args.name, { max: MAX_NAME, label: 'The name' });
  const throttle = new Throttle(ctx.db, ctx.now);
  if (ctx.clientAddress !== undefined) {
    const perAddress = guestsPerAddress(ctx);
    const until = await throttle.blockedUntil(perAddress, ctx.clientAddress);
    if (until !== null) throw tooMany(SignInMessages.guestsBusy, until, ctx.now());
    await throttle.count(perAddress, ctx.clientAddress);
  }
  const users = new UserStore(ctx.db);
  const guest = await users.createGuest(name, nowIso(ctx));
  return { authToken: await createSession(ctx, guest.id) };
}

export const signInResolvers: Resolvers = {
  Mutation: { smsCode, login, loginAsGuest },
};

/**
 * GET /dev/sms-inbox?phone=+E164: the latest code sent to a number
 * (development mode only). A page of another web origin open in the
 * developer's browser must not read codes from it, so a request that carries
 * an Origin is answered only for the app's own; scripts and a typed address
 * send none.
 */
export function smsInboxRoute(deps: Deps): HttpRoute {
  return (req, res, url) => {
    if (url.pathname !== '/dev/sms-inbox' || req.method !== 'GET') return false;
    const origin = req.headers.origin;
    if (origin !== undefined && !deps.settings.limits.devInboxOrigins.includes(origin)) {
      res.removeHeader('Access-Control-Allow-Origin');
      sendJson(res, 403, { error: 'The development inbox answers only the app itself.' });
      return true;
    }
    const phone = url.searchParams.get('phone') ?? '';
    const entry = deps.sms.latest(phone);
    if (!entry) sendJson(res, 404, { error: 'No code was sent to this number.' });
    else sendJson(res, 200, entry);
    return true;
  };
}
