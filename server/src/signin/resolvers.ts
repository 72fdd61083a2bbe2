import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import { type Context, createSession, nowIso } from '../context.ts';
import { badInput } from '../errors.ts';
import type { HttpRoute } from '../http.ts';
import { sendJson } from '../http.ts';
import type { Deps } from '../context.ts';
import type { Resolvers } from '../resolverTypes.ts';
import { isValidPhone } from '../phone.ts';
import { UserStore } from '../users/store.ts';
import { cleanText } from '../validation.ts';
import { DAY_MS, HOUR_MS, Throttle, tooMany, type Window } from '../limits/throttle.ts';

export const SignInMessages = {
  invalidPhone: 'Invalid phone number',
  wrongCode: 'Wrong code',
  expired: 'The code has expired. Ask for a new one.',
  exhausted: 'Too many wrong attempts. Ask for a new code.',
  noCode: 'Ask for a sign-in code first.',
  numberBusy: 'Too many sign-in codes were sent to this number today.',
  addressBusy: 'Too many sign-in codes were asked for from your network.',
  guessedTooOften: 'Too many wrong codes were typed for this number today.',
  guestsBusy: 'Too many guests signed in from your network.',
  wait: (seconds: number) =>
    seconds === 1 ? 'You can ask for a new code in 1 second.' : `You can ask for a new code in ${seconds} seconds.`,
} as const;

interface SmsCodeRow {
  phone: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  wrong_attempts: number;
}

/**
 * A six-digit code has only a million values, so a plain hash would be undone
 * by trying them all; keyed with a server secret, a copied table gives nothing.
 * The code is hashed as the integer it is: the client sends it as an Int, so a
 * code that begins with 0 arrives without its leading zeros.
 */
function codeHash(secret: string, phone: string, code: number): Buffer {
  return createHmac('sha256', secret).update(`sms-code:${phone}:${code}`).digest();
}

/** The windows of sign-in, from the settings. */
function windows(ctx: Context) {
  const limits = ctx.settings.limits;
  return {
    codesPerNumber: { bucket: 'sms-number', max: limits.smsCodesPerNumberPerDay, windowMs: DAY_MS },
    codesPerAddress: { bucket: 'sms-address', max: limits.smsCodesPerAddressPerHour, windowMs: HOUR_MS },
    wrongPerNumber: { bucket: 'sms-wrong', max: limits.smsWrongCodesPerNumberPerDay, windowMs: DAY_MS },
    guestsPerAddress: { bucket: 'guest-address', max: limits.guestSignInsPerAddressPerHour, windowMs: HOUR_MS },
  } satisfies Record<string, Window>;
}

/** Refuses, with when to try again, if any of the windows is full for its key. */
function refuseIfFull(ctx: Context, throttle: Throttle, checks: [Window, string | undefined, string][]): void {
  for (const [window, key, reason] of checks) {
    if (key === undefined) continue;
    const until = throttle.blockedUntil(window, key);
    if (until !== null) throw tooMany(reason, until, ctx.now());
  }
}

function smsCode(_: unknown, args: { phone: string }, ctx: Context): string {
  const { phone } = args;
  if (!isValidPhone(phone)) throw badInput(SignInMessages.invalidPhone);
  const now = ctx.now();
  const { smsResendSeconds, smsCodeTtlSeconds, smsCodeKey } = ctx.settings;
  const previous = ctx.db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as SmsCodeRow | undefined;
  if (previous) {
    const nextAllowed = previous.sent_at + smsResendSeconds * 1000;
    if (now < nextAllowed) throw badInput(SignInMessages.wait(Math.ceil((nextAllowed - now) / 1000)));
  }
  const throttle = new Throttle(ctx.db, ctx.now);
  const w = windows(ctx);
  // A number that may not guess today gets no code it could not use.
  refuseIfFull(ctx, throttle, [
    [w.wrongPerNumber, phone, SignInMessages.guessedTooOften],
    [w.codesPerNumber, phone, SignInMessages.numberBusy],
    [w.codesPerAddress, ctx.clientAddress, SignInMessages.addressBusy],
  ]);
  throttle.count(w.codesPerNumber, phone);
  if (ctx.clientAddress !== undefined) throttle.count(w.codesPerAddress, ctx.clientAddress);
  const code = randomInt(0, 1_000_000);
  ctx.db
    .prepare(
      `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, wrong_attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, wrong_attempts = 0`,
    )
    .run(phone, codeHash(smsCodeKey, phone, code).toString('hex'), now, now + smsCodeTtlSeconds * 1000);
  ctx.sms.send(phone, String(code).padStart(6, '0'), now);
  return new Date(now + smsResendSeconds * 1000).toISOString();
}

function login(_: unknown, args: { phone: string; smsCode: number }, ctx: Context): { accessToken: string } {
  const { phone, smsCode: given } = args;
  if (!isValidPhone(phone)) throw badInput(SignInMessages.invalidPhone);
  const row = ctx.db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as SmsCodeRow | undefined;
  if (!row) throw badInput(SignInMessages.noCode);
  const max = ctx.settings.smsMaxAttempts;
  if (row.wrong_attempts >= max) throw badInput(SignInMessages.exhausted);
  if (ctx.now() > row.expires_at) throw badInput(SignInMessages.expired);
  // Each code allows a few wrong tries; the day allows a few codes' worth, so
  // asking for new codes does not buy new guesses without end.
  const throttle = new Throttle(ctx.db, ctx.now);
  const wrongPerNumber = windows(ctx).wrongPerNumber;
  refuseIfFull(ctx, throttle, [[wrongPerNumber, phone, SignInMessages.guessedTooOften]]);

  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = codeHash(ctx.settings.smsCodeKey, phone, given);
  if (!timingSafeEqual(expected, actual)) {
    const attempts = row.wrong_attempts + 1;
    // The row stays, void, so the resend wall still holds after the last try.
    ctx.db.prepare('UPDATE sms_codes SET wrong_attempts = ? WHERE phone = ?').run(attempts, phone);
    throttle.count(wrongPerNumber, phone);
    throw badInput(attempts >= max ? SignInMessages.exhausted : SignInMessages.wrongCode);
  }

  const now = nowIso(ctx);
  const users = new UserStore(ctx.db);
  const token = ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone);
    const user = users.getOrCreateByPhone(phone, now);
    users.markSignedIn(user.id, now);
    return createSession(ctx, user.id);
  })();
  return { accessToken: token };
}

const MAX_NAME = 100;

function loginAsGuest(_: unknown, args: { name?: string | null }, ctx: Context): { authToken: string } {
  const name = cleanText(args.name, { max: MAX_NAME, label: 'The name' });
  const throttle = new Throttle(ctx.db, ctx.now);
  const perAddress = windows(ctx).guestsPerAddress;
  refuseIfFull(ctx, throttle, [[perAddress, ctx.clientAddress, SignInMessages.guestsBusy]]);
  if (ctx.clientAddress !== undefined) throttle.count(perAddress, ctx.clientAddress);
  const users = new UserStore(ctx.db);
  const guest = users.createGuest(name, nowIso(ctx));
  return { authToken: createSession(ctx, guest.id) };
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
