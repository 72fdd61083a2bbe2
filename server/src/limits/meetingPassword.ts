import type { Context } from '../context.ts';
import { Throttle, tooMany } from './throttle.ts';

const PERSON = 'password-person';
const MEETING = 'password-meeting';

/**
 * A meeting password is checked only while neither the person nor the
 * meeting is in a wait: a few wrong tries are free, then each one doubles the
 * wait, for the person (across meetings) and for the meeting (across
 * people), so neither one guesser nor many together get far. Answers whether
 * the password was right; a refusal names when to try again.
 */
export async function checkMeetingPassword(
  ctx: Context,
  meetingId: string,
  userId: string,
  matches: () => boolean,
): Promise<boolean> {
  const limits = ctx.settings.limits;
  const throttle = new Throttle(ctx.db, ctx.now);
  const now = ctx.now();
  const personUntil = await throttle.lockedUntil(PERSON, userId);
  if (personUntil !== null) throw tooMany('Too many wrong meeting passwords.', personUntil, now);
  const meetingUntil = await throttle.lockedUntil(MEETING, meetingId);
  if (meetingUntil !== null) throw tooMany('Too many wrong passwords were tried for this meeting.', meetingUntil, now);
  if (matches()) {
    await throttle.forget(PERSON, userId);
    return true;
  }
  const backoff = {
    baseMs: limits.meetingPasswordBackoffSeconds * 1000,
    maxMs: limits.meetingPasswordMaxBackoffSeconds * 1000,
  };
  await throttle.fail(PERSON, userId, { ...backoff, free: limits.meetingPasswordFreeTriesPerPerson });
  await throttle.fail(MEETING, meetingId, { ...backoff, free: limits.meetingPasswordFreeTriesPerMeeting });
  return false;
}
