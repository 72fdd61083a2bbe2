import type { Limits, Settings } from '../settings.ts';
import { DAY_MS } from './throttle.ts';

/** What the sign-in figures are worked out from. */
export type SignInSettings = Pick<Settings, 'limits' | 'smsMaxAttempts' | 'smsResendSeconds' | 'smsCodeTtlSeconds'>;

/** A six-digit code, sent as an integer: a million values. */
const CODE_VALUES = 1_000_000;

/** The wait before the next code to a number once `sent` codes have gone in a row (as Throttle.fail reckons it). */
function waitAfter(limits: Limits, sent: number): number {
  const over = sent - limits.smsFreeCodesPerNumber;
  if (over < 0) return 0;
  return Math.min(limits.smsCodeMaxBackoffSeconds * 1000, limits.smsCodeBackoffSeconds * 1000 * 2 ** Math.min(over, 30));
}

/**
 * The most codes one number can be sent within a day: asked for from as many
 * networks as it takes, each at the first moment the waits allow. The waits
 * only grow within a streak and a streak ends only after a day without a
 * code, so the greedy start of a streak is the worst day.
 */
export function maxCodesPerNumberPerDay(limits: Limits): number {
  // Without a wait a number could be sent codes without end: no bound.
  if (limits.smsCodeBackoffSeconds <= 0 || limits.smsCodeMaxBackoffSeconds <= 0) return Number.POSITIVE_INFINITY;
  let at = 0;
  let sent = 0;
  while (at < DAY_MS) {
    sent += 1;
    at += waitAfter(limits, sent);
  }
  return sent;
}

export interface SignInGuessing {
  /** Codes one number can be sent in a day at the highest rate the limits allow. */
  codesPerDay: number;
  /** Wrong codes that can be compared against one code, from every network together. */
  triesPerCode: number;
  /** Chance that someone without the phone signs in as the number within a day: at most this. */
  chancePerDay: number;
  /** The longest wait for a fresh code anyone can put the number in. */
  longestWaitSeconds: number;
}

/**
 * Every wrong code is compared only with codes that still have tries left for
 * the network that typed it, and each comparison uses one of that code's
 * tries: no code is compared more than `triesPerCode` times. Each try hits
 * one of a million values, so the day's chance is at most every try of every
 * code that day, over a million.
 */
export function signInGuessing(settings: SignInSettings): SignInGuessing {
  const { limits } = settings;
  const codesPerDay = maxCodesPerNumberPerDay(limits);
  const triesPerCode = settings.smsMaxAttempts + limits.smsKnownNetworkAttempts + limits.smsOtherNetworkAttempts;
  return {
    codesPerDay,
    triesPerCode,
    chancePerDay: (codesPerDay * triesPerCode) / CODE_VALUES,
    longestWaitSeconds: Math.max(settings.smsResendSeconds, limits.smsCodeMaxBackoffSeconds),
  };
}

const plural = (n: number, word: string): string => `${n.toLocaleString('en-GB')} ${word}${n === 1 ? '' : 's'}`;

function duration(seconds: number): string {
  if (seconds % 86_400 === 0) return plural(seconds / 86_400, 'day');
  if (seconds % 3600 === 0) return plural(seconds / 3600, 'hour');
  if (seconds % 60 === 0) return plural(seconds / 60, 'minute');
  return plural(seconds, 'second');
}

/** The limits in force, one line each, as an operator reads them (the admin command and the tests print it). */
export function limitsReport(settings: SignInSettings): string[] {
  const l = settings.limits;
  const guessing = signInGuessing(settings);
  const oneIn = Math.floor(1 / guessing.chancePerDay);
  return [
    `request body and websocket frame: ${plural(l.maxRequestBytes, 'byte')}`,
    `one document: ${l.maxTokens} tokens, ${l.maxAliases} aliases, depth ${l.maxDepth}, ${l.maxDirectives} directives; cost ${l.maxCost}`,
    `websocket: connection_init within ${duration(l.wsInitTimeoutSeconds)}; ${l.wsMaxOperationsPerSocket} live operations per socket, ${l.wsMaxSocketsPerUser} sockets per person, ${l.wsMaxSocketsPerAddress} per network`,
    `session: ends after ${duration(l.sessionIdleSeconds)} unused`,
    `wrong meeting passwords: ${l.meetingPasswordFreeTriesPerPerson} per person, ${l.meetingPasswordFreeTriesPerMeeting} per meeting, then waits of ${duration(l.meetingPasswordBackoffSeconds)} doubling to ${duration(l.meetingPasswordMaxBackoffSeconds)}`,
    `sign-in codes: live ${duration(settings.smsCodeTtlSeconds)}, one per network and number every ${duration(settings.smsResendSeconds)}; per number ${l.smsFreeCodesPerNumber} at once, then waits of ${duration(l.smsCodeBackoffSeconds)} doubling to ${duration(l.smsCodeMaxBackoffSeconds)}; ${l.smsCodesPerAddressPerHour} per hour per network`,
    `wrong codes per code: ${settings.smsMaxAttempts} from the network that asked for it, ${l.smsKnownNetworkAttempts} from networks the number signed in from within ${duration(l.smsKnownNetworkDays * 86_400)}, ${l.smsOtherNetworkAttempts} from all others`,
    `guessing one number's code: at most ${plural(guessing.codesPerDay, 'code')} a day × ${guessing.triesPerCode} tries of a million values = ${guessing.chancePerDay.toPrecision(3)} a day (1 in ${oneIn.toLocaleString('en-GB')})`,
    `longest wait anyone can put a number in before a fresh code: ${duration(guessing.longestWaitSeconds)}`,
    `guest sign-ins: ${l.guestSignInsPerAddressPerHour} per hour per network`,
  ];
}
