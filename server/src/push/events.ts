/**
 * Who hears about what. Each function tells everyone concerned except the person who caused it,
 * in words a person can read on a lock screen; the payload names the meeting or conversation
 * the app opens on a tap. All of it runs after the change has committed.
 */
import type { Deps } from '../context.ts';
import { ConversationStore } from '../conversations/store.ts';
import { MeetingStore, type ParticipantRow } from '../meetings/store.ts';
import { UserStore } from '../users/store.ts';

type PushDeps = Pick<Deps, 'db' | 'push'>;

function nameOf(deps: PushDeps, userId: string | null | undefined): string {
  if (!userId) return 'Someone';
  const user = new UserStore(deps.db).get(userId);
  return user?.name?.trim() || user?.phone || 'Someone';
}

function meetingTitle(deps: PushDeps, meetingId: string): string {
  return new MeetingStore(deps.db).get(meetingId)?.title?.trim() || 'a meeting';
}

function conversationTitle(deps: PushDeps, conversationId: string): string {
  return new ConversationStore(deps.db).get(conversationId)?.title?.trim() || 'a conversation';
}

/** Participants who still belong to the meeting: a banned person hears nothing more of it. */
function meetingPeople(deps: PushDeps, meetingId: string, keep: (row: ParticipantRow) => boolean = () => true): string[] {
  return new MeetingStore(deps.db)
    .participants(meetingId)
    .filter((row) => row.is_banned === 0 && keep(row))
    .map((row) => row.user_id);
}

export const pushEvents = {
  newMeeting(deps: PushDeps, meetingId: string, userIds: readonly string[], actorId: string): void {
    deps.push.notify({
      type: 'newMeeting',
      userIds,
      except: actorId,
      title: 'New meeting',
      body: `${nameOf(deps, actorId)} invited you to ${meetingTitle(deps, meetingId)}`,
      payload: { meetingId },
    });
  },

  /** The meeting's details changed; `skip` are those told otherwise (the newly invited). */
  meetingChanged(deps: PushDeps, meetingId: string, actorId: string, skip: readonly string[] = []): void {
    const skipped = new Set(skip);
    deps.push.notify({
      type: 'meeting',
      userIds: meetingPeople(deps, meetingId).filter((id) => !skipped.has(id)),
      except: actorId,
      title: 'Meeting changed',
      body: `${nameOf(deps, actorId)} changed ${meetingTitle(deps, meetingId)}`,
      payload: { meetingId },
    });
  },

  /** A scheduled meeting reached its start time; nobody caused it, so everyone hears. */
  meetingStarted(deps: PushDeps, meetingId: string): void {
    deps.push.notify({
      type: 'meeting',
      userIds: meetingPeople(deps, meetingId),
      title: 'Meeting started',
      body: `${meetingTitle(deps, meetingId)} has started`,
      payload: { meetingId },
    });
  },

  meetingDeleted(deps: PushDeps, meetingId: string, actorId: string): void {
    deps.push.notify({
      type: 'meetingDeleted',
      userIds: meetingPeople(deps, meetingId),
      except: actorId,
      title: 'Meeting deleted',
      body: `${nameOf(deps, actorId)} deleted ${meetingTitle(deps, meetingId)}`,
      payload: { meetingId },
    });
  },

  meetingMessage(deps: PushDeps, meetingId: string, senderId: string, text: string): void {
    deps.push.notify({
      type: 'meetingMessage',
      userIds: meetingPeople(deps, meetingId),
      except: senderId,
      title: meetingTitle(deps, meetingId),
      body: `${nameOf(deps, senderId)}: ${text}`,
      payload: { meetingId },
    });
  },

  /** The viewer has read the chat: its writers since the viewer last looked hear of it. */
  meetingMessagesSeen(deps: PushDeps, meetingId: string, viewerId: string, since: string | null): void {
    const writers = deps.db
      .prepare<[string, string], { sender_id: string }>(
        'SELECT DISTINCT sender_id FROM meeting_messages WHERE meeting_id = ? AND created_at > ?',
      )
      .all(meetingId, since ?? '');
    const people = new Set(meetingPeople(deps, meetingId));
    deps.push.notify({
      type: 'seenMeetingMessages',
      userIds: writers.map((row) => row.sender_id).filter((id) => people.has(id)),
      except: viewerId,
      title: meetingTitle(deps, meetingId),
      body: `${nameOf(deps, viewerId)} has read your messages`,
      payload: { meetingId },
    });
  },

  joinRequest(deps: PushDeps, meetingId: string, requesterId: string): void {
    deps.push.notify({
      type: 'meetingJoinRequest',
      userIds: meetingPeople(deps, meetingId, (row) => row.role === 'ADMIN'),
      except: requesterId,
      title: 'Waiting to join',
      body: `${nameOf(deps, requesterId)} asks to join ${meetingTitle(deps, meetingId)}`,
      payload: { meetingId },
    });
  },

  waitingListVerdict(deps: PushDeps, meetingId: string, userId: string, admitted: boolean, actorId: string): void {
    const title = meetingTitle(deps, meetingId);
    deps.push.notify({
      type: 'waitingListStatus',
      userIds: [userId],
      except: actorId,
      title: admitted ? 'You can join now' : 'Not admitted',
      body: admitted ? `You were admitted to ${title}` : `You were not admitted to ${title}`,
      payload: { meetingId },
    });
  },

  /** The first person entered the call: the others who are not in it are called. */
  callStarted(deps: PushDeps, meetingId: string, callerId: string): void {
    deps.push.notify({
      type: 'incomingCall',
      userIds: meetingPeople(deps, meetingId, (row) => row.status !== 'IN_CALL'),
      except: callerId,
      title: 'Incoming call',
      body: `${nameOf(deps, callerId)} is calling: ${meetingTitle(deps, meetingId)}`,
      payload: { meetingId },
    });
  },

  /** The meeting is over: those invited who never came missed its call, if anyone was in it. */
  callMissed(deps: PushDeps, meetingId: string): void {
    const rows = new MeetingStore(deps.db).participants(meetingId).filter((row) => row.is_banned === 0);
    if (!rows.some((row) => row.status !== 'INIT')) return;
    deps.push.notify({
      type: 'missedCall',
      userIds: rows.filter((row) => row.status === 'INIT').map((row) => row.user_id),
      title: 'Missed call',
      body: `You missed ${meetingTitle(deps, meetingId)}`,
      payload: { meetingId },
    });
  },

  newConversation(deps: PushDeps, conversationId: string, userIds: readonly string[], actorId: string): void {
    deps.push.notify({
      type: 'newConversation',
      userIds,
      except: actorId,
      title: 'New conversation',
      body: `${nameOf(deps, actorId)} added you to ${conversationTitle(deps, conversationId)}`,
      payload: { conversationId },
    });
  },

  conversationChanged(deps: PushDeps, conversationId: string, actorId: string, skip: readonly string[] = []): void {
    const skipped = new Set(skip);
    deps.push.notify({
      type: 'conversation',
      userIds: new ConversationStore(deps.db).memberIds(conversationId).filter((id) => !skipped.has(id)),
      except: actorId,
      title: 'Conversation changed',
      body: `${nameOf(deps, actorId)} changed ${conversationTitle(deps, conversationId)}`,
      payload: { conversationId },
    });
  },

  /** Told to the members as they were before the deletion. */
  conversationDeleted(deps: PushDeps, conversationId: string, memberIds: readonly string[], actorId: string): void {
    deps.push.notify({
      type: 'conversationDeleted',
      userIds: memberIds,
      except: actorId,
      title: 'Conversation deleted',
      body: `${nameOf(deps, actorId)} deleted ${conversationTitle(deps, conversationId)}`,
      payload: { conversationId },
    });
  },

  conversationMessage(deps: PushDeps, conversationId: string, senderId: string, text: string): void {
    deps.push.notify({
      type: 'conversationMessage',
      userIds: new ConversationStore(deps.db).memberIds(conversationId),
      except: senderId,
      title: conversationTitle(deps, conversationId),
      body: `${nameOf(deps, senderId)}: ${text}`,
      payload: { conversationId },
    });
  },
};
