/**
 * Who hears about what. Each function tells everyone concerned except the person who caused it,
 * in words a person can read on a lock screen; the payload names the meeting or conversation
 * the app opens on a tap. All of it runs after the change has committed, and the reading it
 * needs runs beside the request rather than holding it up.
 */
import type { Deps } from '../context.ts';
import { ConversationStore } from '../conversations/store.ts';
import { MeetingStore, type ParticipantRow } from '../meetings/store.ts';
import { type UserRow, UserStore } from '../users/store.ts';

type PushDeps = Pick<Deps, 'db' | 'push'>;

async function nameOf(deps: PushDeps, userId: string | null | undefined): Promise<string> {
  if (!userId) return 'Someone';
  return displayName(await new UserStore(deps.db).get(userId));
}

function displayName(user: UserRow | undefined): string {
  return user?.name?.trim() || user?.phone || 'Someone';
}

async function meetingTitle(deps: PushDeps, meetingId: string): Promise<string> {
  return titleOf(await new MeetingStore(deps.db).get(meetingId));
}

function titleOf(meeting: { title: string | null } | undefined): string {
  return meeting?.title?.trim() || 'a meeting';
}

async function conversationTitle(deps: PushDeps, conversationId: string): Promise<string> {
  return (await new ConversationStore(deps.db).get(conversationId))?.title?.trim() || 'a conversation';
}

/** Participants who still belong to the meeting: a banned person hears nothing more of it. */
async function meetingPeople(deps: PushDeps, meetingId: string, keep: (row: ParticipantRow) => boolean = () => true): Promise<string[]> {
  return (await new MeetingStore(deps.db).participants(meetingId))
    .filter((row) => row.is_banned === 0 && keep(row))
    .map((row) => row.user_id);
}

export const pushEvents = {
  newMeeting(deps: PushDeps, meetingId: string, userIds: readonly string[], actorId: string): Promise<void> {
    return deps.push.tell(async () => ({
      type: 'newMeeting',
      userIds,
      except: actorId,
      title: 'New meeting',
      body: `${await nameOf(deps, actorId)} invited you to ${await meetingTitle(deps, meetingId)}`,
      payload: { meetingId },
    }));
  },

  /** The meeting's details changed; `skip` are those told otherwise (the newly invited). */
  meetingChanged(deps: PushDeps, meetingId: string, actorId: string, skip: readonly string[] = []): Promise<void> {
    const skipped = new Set(skip);
    return deps.push.tell(async () => ({
      type: 'meeting',
      userIds: (await meetingPeople(deps, meetingId)).filter((id) => !skipped.has(id)),
      except: actorId,
      title: 'Meeting changed',
      body: `${await nameOf(deps, actorId)} changed ${await meetingTitle(deps, meetingId)}`,
      payload: { meetingId },
    }));
  },

  /** A scheduled meeting reached its start time; nobody caused it, so everyone hears. */
  meetingStarted(deps: PushDeps, meetingId: string): Promise<void> {
    return deps.push.tell(async () => ({
      type: 'meeting',
      userIds: await meetingPeople(deps, meetingId),
      title: 'Meeting started',
      body: `${await meetingTitle(deps, meetingId)} has started`,
      payload: { meetingId },
    }));
  },

  meetingDeleted(deps: PushDeps, meetingId: string, actorId: string): Promise<void> {
    return deps.push.tell(async () => ({
      type: 'meetingDeleted',
      userIds: await meetingPeople(deps, meetingId),
      except: actorId,
      title: 'Meeting deleted',
      body: `${await nameOf(deps, actorId)} deleted ${await meetingTitle(deps, meetingId)}`,
      payload: { meetingId },
    }));
  },

  /**
   * `readers`: the meeting's people who are not banned, as the sender already read them for the
   * chat; the meeting and the sender as the request read them too.
   */
  meetingMessage(
    deps: PushDeps,
    meeting: { id: string; title: string | null },
    sender: Promise<UserRow>,
    text: string,
    readers: readonly string[],
  ): Promise<void> {
    return deps.push.tell(async () => {
      const user = await sender;
      return {
        type: 'meetingMessage',
        userIds: readers,
        except: user.id,
        title: titleOf(meeting),
        body: `${displayName(user)}: ${text}`,
        payload: { meetingId: meeting.id },
      };
    });
  },

  /** The viewer has read the chat: its writers since the viewer last looked hear of it. */
  meetingMessagesSeen(deps: PushDeps, meetingId: string, viewerId: string, since: string | null): Promise<void> {
    return deps.push.tell(async () => {
      const writers = await deps.db
        .selectFrom('meeting_messages')
        .select('sender_id')
        .distinct()
        .where('meeting_id', '=', meetingId)
        .where('created_at', '>', since ?? '')
        .execute();
      const people = new Set(await meetingPeople(deps, meetingId));
      return {
      type: 'seenMeetingMessages',
      userIds: writers.map((row) => row.sender_id).filter((id) => people.has(id)),
      except: viewerId,
      title: await meetingTitle(deps, meetingId),
      body: `${await nameOf(deps, viewerId)} has read your messages`,
      payload: { meetingId },
      };
    });
  },

  joinRequest(deps: PushDeps, meetingId: string, requesterId: string): Promise<void> {
    return deps.push.tell(async () => ({
      type: 'meetingJoinRequest',
      userIds: await meetingPeople(deps, meetingId, (row) => row.role === 'ADMIN'),
      except: requesterId,
      title: 'Waiting to join',
      body: `${await nameOf(deps, requesterId)} asks to join ${await meetingTitle(deps, meetingId)}`,
      payload: { meetingId },
    }));
  },

  waitingListVerdict(deps: PushDeps, meetingId: string, userId: string, admitted: boolean, actorId: string): Promise<void> {
    return deps.push.tell(async () => {
      const title = await meetingTitle(deps, meetingId);
      return {
      type: 'waitingListStatus',
      userIds: [userId],
      except: actorId,
      title: admitted ? 'You can join now' : 'Not admitted',
      body: admitted ? `You were admitted to ${title}` : `You were not admitted to ${title}`,
      payload: { meetingId },
      };
    });
  },

  /** The first person entered the call: the others who are not in it are called. */
  callStarted(deps: PushDeps, meetingId: string, callerId: string): Promise<void> {
    return deps.push.tell(async () => ({
      type: 'incomingCall',
      userIds: await meetingPeople(deps, meetingId, (row) => row.status !== 'IN_CALL'),
      except: callerId,
      title: 'Incoming call',
      body: `${await nameOf(deps, callerId)} is calling: ${await meetingTitle(deps, meetingId)}`,
      payload: { meetingId },
    }));
  },

  /** The meeting is over: those invited who never came missed its call, if anyone was in it. */
  callMissed(deps: PushDeps, meetingId: string): Promise<void> {
    return deps.push.tell(async () => {
      const rows = (await new MeetingStore(deps.db).participants(meetingId)).filter((row) => row.is_banned === 0);
      if (!rows.some((row) => row.status !== 'INIT')) return null;
      return {
      type: 'missedCall',
      userIds: rows.filter((row) => row.status === 'INIT').map((row) => row.user_id),
      title: 'Missed call',
      body: `You missed ${await meetingTitle(deps, meetingId)}`,
      payload: { meetingId },
      };
    });
  },

  newConversation(deps: PushDeps, conversationId: string, userIds: readonly string[], actorId: string): Promise<void> {
    return deps.push.tell(async () => ({
      type: 'newConversation',
      userIds,
      except: actorId,
      title: 'New conversation',
      body: `${await nameOf(deps, actorId)} added you to ${await conversationTitle(deps, conversationId)}`,
      payload: { conversationId },
    }));
  },

  conversationChanged(deps: PushDeps, conversationId: string, actorId: string, skip: readonly string[] = []): Promise<void> {
    const skipped = new Set(skip);
    return deps.push.tell(async () => ({
      type: 'conversation',
      userIds: (await new ConversationStore(deps.db).memberIds(conversationId)).filter((id) => !skipped.has(id)),
      except: actorId,
      title: 'Conversation changed',
      body: `${await nameOf(deps, actorId)} changed ${await conversationTitle(deps, conversationId)}`,
      payload: { conversationId },
    }));
  },

  /** Told to the members as they were before the deletion. */
  conversationDeleted(deps: PushDeps, conversationId: string, memberIds: readonly string[], actorId: string): Promise<void> {
    return deps.push.tell(async () => ({
      type: 'conversationDeleted',
      userIds: memberIds,
      except: actorId,
      title: 'Conversation deleted',
      body: `${await nameOf(deps, actorId)} deleted ${await conversationTitle(deps, conversationId)}`,
      payload: { conversationId },
    }));
  },

  conversationMessage(deps: PushDeps, conversationId: string, senderId: string, text: string): Promise<void> {
    return deps.push.tell(async () => ({
      type: 'conversationMessage',
      userIds: (await new ConversationStore(deps.db).memberIds(conversationId)),
      except: senderId,
      title: await conversationTitle(deps, conversationId),
      body: `${await nameOf(deps, senderId)}: ${text}`,
      payload: { conversationId },
    }));
  },
};
