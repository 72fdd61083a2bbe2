import { type Context, nowIso, requireRegistered, requireViewer } from '../context.ts';
import { inTransaction, type Db } from '../db/index.ts';
import { keepOnly, startingWith } from '../eventStreams.ts';
import { memberConversation } from '../conversations/resolvers.ts';
import { badInput, forbidden, notFound } from '../errors.ts';
import { topics } from '../hub.ts';
import { pushEvents } from '../push/events.ts';
import { type Order, pageArgs } from '../messages/paging.ts';
import { isValidPhone } from '../phone.ts';
import type { Resolvers } from '../resolverTypes.ts';
import { loadUser, type UserRow, UserStore } from '../users/store.ts';
import { cleanText } from '../validation.ts';

import {
  isActiveParticipant,
  isAdministrator,
  MeetingMessages,
  meetingStore,
  requireMeeting,
  requireMeetingAdmin,
  requireMeetingParticipant,
  viewerParticipant,
} from './access.ts';
import { checkMeetingPassword } from '../limits/meetingPassword.ts';
import { openPassword, passwordMatches, sealPassword } from './password.ts';
import { schedulerOf } from './scheduler.ts';
import { type MeetingRow, type MeetingStatus, MeetingStore, type ParticipantRow, type ParticipantType } from './store.ts';
import { grantOf, signVideoToken } from './videoToken.ts';
import {
  type DepartureEvent,
  joinedWaitingList,
  type JoinRequestEvent,
  leftWaitingList,
  publishJoinRequest,
  watchForVerdict,
} from './waitingList.ts';
import { admitToRoom, applyMutes, moderateRoom, recordCallOut } from '../video/hooks.ts';

const MAX_TITLE = 100;
const MAX_MEMO = 2000;
const MAX_PASSWORD = 100;
const MAX_PARTICIPANTS = 200;
/** Also the most numbers one userCallOptions may ask about: the form sends its whole list. */
const MAX_PHONES = MAX_PARTICIPANTS;

export const MeetingInputMessages = {
  cursor: 'The page cursor names no meeting.',
  tooManyParticipants: `A meeting can have at most ${MAX_PARTICIPANTS} participants.`,
  tooManyPhones: `At most ${MAX_PHONES} numbers can be asked about at once.`,
  invalidPhone: 'Invalid phone number',
  noBalance: 'Your balance does not cover calls to phone lines.',
  guest: 'Sign in with your phone number to schedule meetings.',
  startedAlready: 'This meeting has started; its start time can no longer be changed.',
  notStarted: 'The meeting has not started yet.',
  ended: 'The meeting has ended.',
  passwordNeeded: 'This meeting needs a password.',
  wrongPassword: 'Wrong meeting password',
  notWaiting: 'This person is not on the waiting list.',
  notInMeeting: 'This person is not a participant of this meeting.',
  kickSelf: 'You cannot remove yourself from the meeting.',
  banSelf: 'You cannot ban yourself from the meeting.',
} as const;

// ------------------------------------------------------------------ events

/** Meeting events carry the id; each subscriber reads the record with their own rights. */
interface MeetingEvent {
  meetingId: string;
}
interface VerdictEvent {
  meetingId: string;
  waitingListStatus: boolean;
}

function publishChanged(ctx: Context, meetingId: string): void {
  ctx.hub.publish<MeetingEvent>(topics.meeting(meetingId), { meetingId });
}

function publishToUser(ctx: Context, userId: string, kind: 'newMeeting' | 'meetingLeft', meetingId: string): void {
  ctx.hub.publish<MeetingEvent>(topics.user(userId, kind), { meetingId });
}

function scheduleChanged(ctx: Context): void {
  schedulerOf(ctx.db)?.reschedule();
}

async function eventMeeting(ctx: Context, meetingId: string): Promise<MeetingRow> {
  const row = await meetingStore(ctx).get(meetingId);
  if (!row) throw notFound(MeetingMessages.notFound);
  return row;
}

// ------------------------------------------------------------------ input

/** Phone-line calls are offered while the caller's balance is above nothing. */
function gsmAvailable(ctx: Pick<Context, 'settings'>): boolean {
  return ctx.settings.balance > 0;
}

interface ParticipantInput {
  phone: string;
  type: ParticipantType;
}

/** The invited numbers as users (made on the spot for numbers nobody signed in with yet), first mention wins. */
async function invitedUsers(
  ctx: Pick<Context, 'settings'>,
  db: Db,
  participants: readonly ParticipantInput[],
  at: string,
): Promise<{ userId: string; type: ParticipantType }[]> {
  if (participants.length > MAX_PARTICIPANTS) throw badInput(MeetingInputMessages.tooManyParticipants);
  const byPhone = new Map<string, ParticipantType>();
  for (const { phone, type } of participants) {
    if (!isValidPhone(phone)) throw badInput(MeetingInputMessages.invalidPhone);
    if (!byPhone.has(phone)) byPhone.set(phone, type);
  }
  if (!gsmAvailable(ctx) && [...byPhone.values()].includes('GSM')) throw badInput(MeetingInputMessages.noBalance);
  const users = new UserStore(db);
  const invited: { userId: string; type: ParticipantType }[] = [];
  for (const [phone, type] of byPhone) invited.push({ userId: (await users.getOrCreateByPhone(phone, at)).id, type });
  return invited;
}

interface MeetingTexts {
  title?: string | null;
  memo?: string | null;
  password?: string | null;
}

/**
 * Titles, memos and passwords as stored. On a change a left-out value is
 * kept, so a request that forgets the password does not open the meeting to
 * everyone; an empty one clears it.
 */
function cleanTexts(ctx: Context, args: MeetingTexts, current?: MeetingRow) {
  const title =
    args.title === undefined && current ? current.title : cleanText(args.title, { max: MAX_TITLE, label: 'The title' });
  const memo =
    args.memo === undefined && current ? current.memo : cleanText(args.memo, { max: MAX_MEMO, label: 'The memo', multiline: true });
  let password: string | null;
  if (args.password === undefined && current) {
    password = current.password;
  } else {
    const plain = cleanText(args.password, { max: MAX_PASSWORD, label: 'The password', raw: true });
    password = plain === null ? null : sealPassword(plain, ctx.settings.meetingPasswordKeys);
  }
  return { title, memo, password };
}

/** Without a start time, or with one already past, a meeting starts at once. */
function scheduleFor(ctx: Context, startsAt: string | null | undefined): { status: MeetingStatus; startsAt: string | null } {
  if (startsAt == null) return { status: 'ACTIVE', startsAt: null };
  return { status: Date.parse(startsAt) > ctx.now() ? 'INITIATED' : 'ACTIVE', startsAt };
}

/** The ids given, each a participant of the meeting; duplicates are dropped. */
async function participantTargets(ctx: Context, meetingId: string, userIds: readonly string[]): Promise<string[]> {
  const ids = [...new Set(userIds)];
  if (ids.length > MAX_PARTICIPANTS) throw badInput(MeetingInputMessages.tooManyParticipants);
  const known = await meetingStore(ctx).participantIds(meetingId, ids);
  if (ids.some((id) => !known.has(id))) throw badInput(MeetingInputMessages.notInMeeting);
  return ids;
}

async function participantTarget(ctx: Context, meetingId: string, userId: string): Promise<string> {
  return (await participantTargets(ctx, meetingId, [userId]))[0]!;
}

// ------------------------------------------------------------------ reading rights

/**
 * What the viewer may see of a meeting: the full participant list (with
 * phone numbers), the waiting list and the chat are for its participants;
 * someone with only the link, or a banned person, sees their own record at
 * most, so a ban still shows to the one banned.
 */
async function visibleParticipants(ctx: Context, meetingId: string): Promise<ParticipantRow[]> {
  const own = await viewerParticipant(ctx, meetingId);
  if (isActiveParticipant(own)) return await meetingStore(ctx).participants(meetingId);
  return own ? [own] : [];
}

/** The waiting people's names and numbers are for the administrators, who decide on them. */
async function waitingUsers(ctx: Context, meetingId: string): Promise<UserRow[]> {
  if (!isAdministrator(await viewerParticipant(ctx, meetingId))) return [];
  const ids = await meetingStore(ctx).waitingUserIds(meetingId);
  return Promise.all(ids.map((id) => loadUser(ctx, id)));
}

interface PageQuery {
  cursor?: string | null;
  limit?: number | null;
  order?: Order | null;
}

interface MeetingArgs extends MeetingTexts {
  startsAt?: string | null;
  participants: ParticipantInput[];
  hasWaitingRoom: boolean;
}

export const meetingResolvers = {
  Query: {
    async meetings(_: unknown, args: PageQuery, ctx: Context) {
      const viewer = requireViewer(ctx);
      const page = pageArgs(args);
      const rows = await meetingStore(ctx).pageForUser(viewer.userId, { ...page, cursor: args.cursor });
      if (rows === null) throw badInput(MeetingInputMessages.cursor);
      return { cursor: rows.at(-1)?.id ?? null, meetings: rows };
    },

    async meeting(_: unknown, args: { meetingId: string }, ctx: Context) {
      return (await requireMeeting(ctx, args.meetingId)).meeting;
    },

    async userCallOptions(_: unknown, args: { phones: string[] }, ctx: Context) {
      requireViewer(ctx);
      if (args.phones.length > MAX_PHONES) throw badInput(MeetingInputMessages.tooManyPhones);
      const users = new UserStore(ctx.db);
      const gsm = gsmAvailable(ctx);
      return Promise.all(args.phones.map(async (phone) => {
        const user = (await users.byPhone(phone)) ?? null;
        const valid = isValidPhone(phone);
        return {
          phone,
          // In the app only once the number's owner has signed in; an invited
          // number has a user record before that.
          app: user?.signed_in_at != null,
          web: valid,
          gsm: gsm && valid,
          user,
          pricePerMinute: ctx.settings.pricePerMinute,
        };
      }));
    },

    async waitingListUsers(_: unknown, args: { meetingId: string }, ctx: Context) {
      // Every participant's room asks; only an administrator's answer lists anyone.
      await requireMeetingParticipant(ctx, args.meetingId);
      return await waitingUsers(ctx, args.meetingId);
    },
  },

  Mutation: {
    async createMeeting(_: unknown, args: MeetingArgs & { conversationId?: string | null }, ctx: Context) {
      const viewer = requireRegistered(ctx, MeetingInputMessages.guest);
      const texts = cleanTexts(ctx, args);
      const schedule = scheduleFor(ctx, args.startsAt);
      if (args.conversationId != null) await memberConversation(ctx, args.conversationId);
      const store = meetingStore(ctx);
      const now = nowIso(ctx);
      const meeting = await inTransaction(ctx.db, async (trx) => {
        const store = new MeetingStore(trx);
        const invited = await invitedUsers(ctx, trx, args.participants, now);
        const row = await store.create(
          {
            ...texts,
            ...schedule,
            hasWaitingRoom: args.hasWaitingRoom,
            conversationId: args.conversationId ?? null,
            createdBy: viewer.userId,
          },
          now,
        );
        // The client lists its own user among the participants; that entry gives the creator's call type.
        const own = invited.find((entry) => entry.userId === viewer.userId);
        await store.addParticipant(row.id, viewer.userId, { role: 'ADMIN', type: own?.type ?? 'VIDEO', status: 'INIT' }, now);
        for (const entry of invited) {
          if (entry.userId === viewer.userId) continue;
          await store.addParticipant(row.id, entry.userId, { role: 'USER', type: entry.type, status: 'INIT' }, now);
        }
        return row;
      });
      const participants = await store.participants(meeting.id);
      for (const participant of participants) {
        publishToUser(ctx, participant.user_id, 'newMeeting', meeting.id);
      }
      await pushEvents.newMeeting(ctx, meeting.id, participants.map((row) => row.user_id), viewer.userId);
      if (schedule.status === 'INITIATED') scheduleChanged(ctx);
      return meeting;
    },

    async updateMeeting(_: unknown, args: MeetingArgs & { meetingId: string }, ctx: Context) {
      const { meeting, viewer, store } = await requireMeetingAdmin(ctx, args.meetingId);
      const texts = cleanTexts(ctx, args, meeting);
      let schedule: { status: MeetingStatus; startsAt: string | null };
      if (meeting.status === 'INITIATED') {
        schedule = scheduleFor(ctx, args.startsAt);
      } else {
        if (args.startsAt != null && args.startsAt !== meeting.starts_at) {
          throw badInput(MeetingInputMessages.startedAlready);
        }
        schedule = { status: meeting.status, startsAt: meeting.starts_at };
      }
      const now = nowIso(ctx);
      const change = await inTransaction(ctx.db, async (trx) => {
        const inside = new MeetingStore(trx);
        const invited = await invitedUsers(ctx, trx, args.participants, now);
        await inside.update(meeting.id, { ...texts, ...schedule, hasWaitingRoom: args.hasWaitingRoom }, now);
        return inside.setParticipants(meeting.id, invited, viewer.userId, now);
      });
      for (const userId of change.removed) {
        publishToUser(ctx, userId, 'meetingLeft', meeting.id);
        // No longer invited: off the waiting list too, if they were on it.
        await leftWaitingList(ctx, meeting.id, userId);
      }
      for (const userId of change.added) publishToUser(ctx, userId, 'newMeeting', meeting.id);
      publishChanged(ctx, meeting.id);
      await pushEvents.newMeeting(ctx, meeting.id, change.added, viewer.userId);
      await pushEvents.meetingChanged(ctx, meeting.id, viewer.userId, change.added);
      scheduleChanged(ctx);
      return (await store.get(meeting.id))!;
    },

    async deleteMeeting(_: unknown, args: { meetingId: string }, ctx: Context) {
      const { meeting, store, viewer } = await requireMeetingAdmin(ctx, args.meetingId);
      await store.markDeleted(meeting.id, nowIso(ctx));
      await moderateRoom(ctx, () => ctx.video.destroy(meeting.id));
      publishChanged(ctx, meeting.id);
      await pushEvents.meetingDeleted(ctx, meeting.id, viewer.userId);
      scheduleChanged(ctx);
      return (await store.get(meeting.id))!;
    },

    async joinMeeting(_: unknown, args: { meetingId: string; password?: string | null }, ctx: Context) {
      const { meeting, viewer, participant, store } = await requireMeeting(ctx, args.meetingId);
      if (participant?.is_banned) throw forbidden(MeetingMessages.banned);
      if (meeting.status === 'INITIATED') throw badInput(MeetingInputMessages.notStarted);
      if (meeting.status !== 'ACTIVE') throw badInput(MeetingInputMessages.ended);
      // Participants were let in by the administrator who invited them; the
      // password keeps out the others who hold the link.
      if (!participant && meeting.password !== null) {
        if (!args.password) throw badInput(MeetingInputMessages.passwordNeeded);
        const sealed = meeting.password;
        const given = args.password;
        const keys = ctx.settings.meetingPasswordKeys;
        if (!(await checkMeetingPassword(ctx, meeting.id, viewer.userId, () => passwordMatches(sealed, given, keys)))) {
          throw badInput(MeetingInputMessages.wrongPassword);
        }
      }
      const now = nowIso(ctx);
      if (meeting.has_waiting_room && !isAdministrator(participant)) {
        const state = await store.waitingState(meeting.id, viewer.userId);
        if (state !== 'ADMITTED') {
          // Someone turned away who asks again is put back on the list.
          if (state === null || state === 'REFUSED') {
            await store.setWaiting(meeting.id, viewer.userId, 'WAITING', now);
            publishJoinRequest(ctx, meeting.id, viewer.userId);
            await pushEvents.joinRequest(ctx, meeting.id, viewer.userId);
          }
          await joinedWaitingList(ctx, meeting.id, viewer.userId);
          return { videoToken: null, waitingRoom: true };
        }
      }
      const expiresAt = Math.floor(ctx.now() / 1000) + ctx.settings.videoTokenTtlSeconds;
      const admission = await admitToRoom(ctx, meeting.id, viewer.userId, expiresAt);
      await inTransaction(ctx.db, async (trx) => {
        const store = new MeetingStore(trx);
        if (!participant) {
          const role = viewer.role === 'GUEST' ? 'GUEST' : 'USER';
          await store.addParticipant(meeting.id, viewer.userId, { role, type: 'VIDEO', status: 'CONNECTING' }, now);
        }
        // The room knows each participant by their user id. In the call only
        // once the video server reports them in the room.
        const inRoom = ctx.video.inRoom(meeting.id).includes(viewer.userId);
        await store.updateParticipant(
          meeting.id,
          [viewer.userId],
          { status: inRoom ? 'IN_CALL' : 'CONNECTING', participant_sid: viewer.userId },
          now,
        );
        await store.touch(meeting.id, now);
      });
      publishChanged(ctx, meeting.id);
      const videoToken = signVideoToken(grantOf(admission), ctx.settings.videoTokenSecret, ctx.now(), expiresAt);
      return { videoToken, waitingRoom: false };
    },

    async changeWaitingListParticipantStatus(
      _: unknown,
      args: { meetingId: string; userId: string; newStatus: boolean },
      ctx: Context,
    ) {
      const { meeting, store, viewer } = await requireMeetingAdmin(ctx, args.meetingId);
      if ((await store.waitingState(meeting.id, args.userId)) !== 'WAITING') throw badInput(MeetingInputMessages.notWaiting);
      // Either way the person leaves the list. The verdict is kept: an admission is what their
      // next joinMeeting uses, and both are told to a verdict subscription that starts later.
      await store.setWaiting(meeting.id, args.userId, args.newStatus ? 'ADMITTED' : 'REFUSED', nowIso(ctx));
      ctx.hub.publish<VerdictEvent>(topics.user(args.userId, 'waitingListStatus'), {
        meetingId: meeting.id,
        waitingListStatus: args.newStatus,
      });
      // Every administrator's list loses the row, not only the list of the one who decided.
      await leftWaitingList(ctx, meeting.id, args.userId);
      publishChanged(ctx, meeting.id);
      await pushEvents.waitingListVerdict(ctx, meeting.id, args.userId, args.newStatus, viewer.userId);
      return { userId: args.userId, waitingListStatus: args.newStatus };
    },

    async raiseHand(_: unknown, args: { meetingId: string }, ctx: Context) {
      const { meeting, participant, store } = await requireMeetingParticipant(ctx, args.meetingId);
      const now = nowIso(ctx);
      const raisedHandAt = participant.raised_hand_at ? null : now;
      await store.updateParticipant(meeting.id, [participant.user_id], { raised_hand_at: raisedHandAt }, now);
      publishChanged(ctx, meeting.id);
      return raisedHandAt !== null;
    },

    async switchToGSM(_: unknown, args: { meetingId: string }, ctx: Context) {
      const { meeting, participant, store } = await requireMeetingParticipant(ctx, args.meetingId);
      if (!gsmAvailable(ctx)) throw badInput(MeetingInputMessages.noBalance);
      if (participant.type !== 'GSM') {
        await store.updateParticipant(meeting.id, [participant.user_id], { type: 'GSM' }, nowIso(ctx));
        publishChanged(ctx, meeting.id);
      }
      await recordCallOut(ctx, meeting.id, participant.user_id);
      return ctx.settings.gsmDialNumber;
    },

    async lowerHand(_: unknown, args: { meetingId: string; participantsUsersIds: string[] }, ctx: Context) {
      const { meeting, participant, store } = await requireMeetingParticipant(ctx, args.meetingId);
      const ids = await participantTargets(ctx, meeting.id, args.participantsUsersIds);
      // Anyone may lower their own hand; lowering others' is moderation.
      if (ids.some((id) => id !== participant.user_id) && participant.role !== 'ADMIN') {
        throw forbidden(MeetingMessages.notAdmin);
      }
      await store.updateParticipant(meeting.id, ids, { raised_hand_at: null }, nowIso(ctx));
      publishChanged(ctx, meeting.id);
      return true;
    },

    async changeIsMuted(
      _: unknown,
      args: { meetingId: string; participantsUsersIds: string[]; isMuted: boolean },
      ctx: Context,
    ) {
      const { meeting, store } = await requireMeetingAdmin(ctx, args.meetingId);
      const ids = await participantTargets(ctx, meeting.id, args.participantsUsersIds);
      await store.updateParticipant(meeting.id, ids, { is_muted: args.isMuted ? 1 : 0 }, nowIso(ctx));
      // At the video server too: a client that ignores the mute is still silent for everyone else.
      await applyMutes(ctx, meeting.id, ids);
      publishChanged(ctx, meeting.id);
      return (await store.get(meeting.id))!;
    },

    async changeIsMeetingMuted(_: unknown, args: { meetingId: string; isMuted: boolean }, ctx: Context) {
      const { meeting, store } = await requireMeetingAdmin(ctx, args.meetingId);
      await store.setMuted(meeting.id, args.isMuted, nowIso(ctx));
      await applyMutes(ctx, meeting.id);
      publishChanged(ctx, meeting.id);
      return (await store.get(meeting.id))!;
    },

    async kickUserFromMeeting(_: unknown, args: { meetingId: string; userId: string }, ctx: Context) {
      const { meeting, viewer, store } = await requireMeetingAdmin(ctx, args.meetingId);
      const target = await participantTarget(ctx, meeting.id, args.userId);
      if (target === viewer.userId) throw badInput(MeetingInputMessages.kickSelf);
      const now = nowIso(ctx);
      const wasWaiting = (await store.waitingState(meeting.id, target)) === 'WAITING';
      await inTransaction(ctx.db, async (trx) => {
        const store = new MeetingStore(trx);
        await store.updateParticipant(meeting.id, [target], { status: 'KICKED', raised_hand_at: null, participant_sid: null }, now);
        // An earlier admission does not carry over: after a kick the waiting room applies again.
        await store.clearWaiting(meeting.id, target);
        await store.touch(meeting.id, now);
      });
      if (wasWaiting) await leftWaitingList(ctx, meeting.id, target);
      await moderateRoom(ctx, () => ctx.video.kick(meeting.id, target));
      publishChanged(ctx, meeting.id);
      return (await store.get(meeting.id))!;
    },

    async banUserFromMeeting(_: unknown, args: { meetingId: string; userId: string }, ctx: Context) {
      const { meeting, viewer, store } = await requireMeetingAdmin(ctx, args.meetingId);
      const target = await participantTarget(ctx, meeting.id, args.userId);
      if (target === viewer.userId) throw badInput(MeetingInputMessages.banSelf);
      const now = nowIso(ctx);
      const wasInCall = (await store.participant(meeting.id, target))?.status === 'IN_CALL';
      const wasWaiting = (await store.waitingState(meeting.id, target)) === 'WAITING';
      await inTransaction(ctx.db, async (trx) => {
        const store = new MeetingStore(trx);
        await store.updateParticipant(meeting.id, [target], { is_banned: 1, raised_hand_at: null }, now);
        // A ban puts the person out of the call, which counts as leaving it for the end of the meeting.
        if (wasInCall) await store.updateParticipant(meeting.id, [target], { status: 'HANGUP', participant_sid: null }, now);
        await store.clearWaiting(meeting.id, target);
        await store.touch(meeting.id, now);
      });
      if (wasWaiting) await leftWaitingList(ctx, meeting.id, target);
      await moderateRoom(ctx, () => ctx.video.ban(meeting.id, target));
      publishChanged(ctx, meeting.id);
      return (await store.get(meeting.id))!;
    },
  },

  Subscription: {
    newMeeting: {
      subscribe(_: unknown, __: unknown, ctx: Context) {
        const viewer = requireViewer(ctx);
        return ctx.hub.subscribe<MeetingEvent>(topics.user(viewer.userId, 'newMeeting'));
      },
      resolve: (event: MeetingEvent, _: unknown, ctx: Context) => eventMeeting(ctx, event.meetingId),
    },
    meetingLeft: {
      subscribe(_: unknown, __: unknown, ctx: Context) {
        const viewer = requireViewer(ctx);
        return ctx.hub.subscribe<MeetingEvent>(topics.user(viewer.userId, 'meetingLeft'));
      },
      resolve: (event: MeetingEvent, _: unknown, ctx: Context) => eventMeeting(ctx, event.meetingId),
    },
    meeting: {
      async subscribe(_: unknown, args: { meetingId: string }, ctx: Context) {
        await requireMeeting(ctx, args.meetingId);
        // Open to anyone signed in, as the query is; what each event shows
        // follows the subscriber's rights at that moment (field resolvers).
        return ctx.hub.subscribe<MeetingEvent>(topics.meeting(args.meetingId));
      },
      // A deletion is reported here too, so a deleted meeting is still answered.
      resolve: (event: MeetingEvent, _: unknown, ctx: Context) => eventMeeting(ctx, event.meetingId),
    },
    waitingListStatus: {
      async subscribe(_: unknown, args: { meetingId: string }, ctx: Context) {
        const { viewer, store } = await requireMeeting(ctx, args.meetingId);
        // Verdicts given while the state below is read are in that state already: counted here
        // (the hub asks the filter as it publishes) and left out if the state answers a verdict.
        let reading = true;
        let givenWhileReading = 0;
        // The caller's own topic: nobody hears the verdicts on someone else.
        const heard = ctx.hub.subscribe<VerdictEvent>(topics.user(viewer.userId, 'waitingListStatus'), {
          filter: (event) => {
            if (event.meetingId !== args.meetingId) return false;
            if (reading) givenWhileReading++;
            return true;
          },
        });
        let skipped = 0;
        const verdicts = keepOnly(heard, () => true, () => skipped);
        // Waiting for it keeps the caller on the list; closing the page takes them off. The watch
        // starts first: someone it puts back on the list is waiting again, not answered as refused.
        const events = watchForVerdict(ctx, args.meetingId, viewer.userId, verdicts);
        // A verdict given before the subscription started (while joinMeeting was answering, or
        // while the websocket was reconnecting) is answered at once. Read once the engine hears
        // every later one (another backend may give it), so no verdict falls between the two, and
        // none comes twice (above).
        try {
          await heard.ready;
        } catch (error) {
          await events.return?.();
          throw error;
        }
        const state = await store.waitingState(args.meetingId, viewer.userId);
        reading = false;
        if (state !== 'ADMITTED' && state !== 'REFUSED') return events;
        skipped = givenWhileReading;
        return startingWith<VerdictEvent>({ meetingId: args.meetingId, waitingListStatus: state === 'ADMITTED' }, events);
      },
      resolve: (event: VerdictEvent) => ({ waitingListStatus: event.waitingListStatus }),
    },
    meetingJoinRequest: {
      async subscribe(_: unknown, args: { meetingId: string }, ctx: Context) {
        await requireMeetingAdmin(ctx, args.meetingId);
        // Someone who is no longer an administrator hears no more requests.
        return keepOnly(ctx.hub.subscribe<JoinRequestEvent>(topics.meetingJoinRequest(args.meetingId)), async () =>
          isAdministrator(await viewerParticipant(ctx, args.meetingId)),
        );
      },
      resolve: (event: JoinRequestEvent, _: unknown, ctx: Context) => loadUser(ctx, event.userId),
    },
    waitingListLeft: {
      async subscribe(_: unknown, args: { meetingId: string }, ctx: Context) {
        await requireMeetingAdmin(ctx, args.meetingId);
        return keepOnly(ctx.hub.subscribe<DepartureEvent>(topics.waitingListLeft(args.meetingId)), async () =>
          isAdministrator(await viewerParticipant(ctx, args.meetingId)),
        );
      },
      resolve: (event: DepartureEvent) => ({ userId: event.userId }),
    },
  },

  Meeting: {
    startsAt: (row: MeetingRow) => row.starts_at,
    async password(row: MeetingRow, _: unknown, ctx: Context) {
      if (row.password === null || !isAdministrator(await viewerParticipant(ctx, row.id))) return null;
      return openPassword(row.password, ctx.settings.meetingPasswordKeys);
    },
    hasPassword: (row: MeetingRow) => row.password !== null,
    hasWaitingRoom: (row: MeetingRow) => row.has_waiting_room === 1,
    isMuted: (row: MeetingRow) => row.is_muted === 1,
    createdAt: (row: MeetingRow) => row.created_at,
    updatedAt: (row: MeetingRow) => row.updated_at,
    deletedAt: (row: MeetingRow) => row.deleted_at,
    waitingListUsers: (row: MeetingRow, _: unknown, ctx: Context) => waitingUsers(ctx, row.id),
    participants: (row: MeetingRow, _: unknown, ctx: Context) => visibleParticipants(ctx, row.id),
  },

  MeetingUser: {
    isBanned: (row: ParticipantRow) => row.is_banned === 1,
    isRaisedHand: (row: ParticipantRow) => row.raised_hand_at !== null,
    raisedHandAt: (row: ParticipantRow) => row.raised_hand_at,
    participantSid: (row: ParticipantRow) => row.participant_sid,
    seenMessagesAt: (row: ParticipantRow) => row.seen_messages_at,
    isMuted: (row: ParticipantRow) => row.is_muted === 1,
    createdAt: (row: ParticipantRow) => row.created_at,
    updatedAt: (row: ParticipantRow) => row.updated_at,
    user: (row: ParticipantRow, _: unknown, ctx: Context) => loadUser(ctx, row.user_id),
  },
} satisfies Resolvers;
