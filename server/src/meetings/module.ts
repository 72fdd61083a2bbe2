import type { ServerModule } from '../serverModule.ts';

import { meetingAudience } from './access.ts';
import { startMeetingEnder } from './presence.ts';
import { meetingResolvers } from './resolvers.ts';
import { startScheduler } from './scheduler.ts';
import { startWaitingWatch } from './waitingList.ts';

export { setInCall } from './presence.ts';

export const meetingsModule: ServerModule = {
  name: 'meetings',
  resolvers: meetingResolvers,
  // A meeting's change reads the same to all its administrators (the password, the waiting
  // list), and to all its other participants; the participants, the chat and the people in them
  // are the same for both.
  sameForAudience: {
    'Subscription.meeting': {
      audienceOf: meetingAudience,
      fields: [
        'Subscription.meeting',
        'Meeting.id',
        'Meeting.status',
        'Meeting.startsAt',
        'Meeting.title',
        'Meeting.memo',
        'Meeting.password',
        'Meeting.hasPassword',
        'Meeting.hasWaitingRoom',
        'Meeting.isMuted',
        'Meeting.createdAt',
        'Meeting.updatedAt',
        'Meeting.deletedAt',
        'Meeting.messages',
        'Meeting.waitingListUsers',
        'Meeting.participants',
        'MeetingUser.id',
        'MeetingUser.role',
        'MeetingUser.type',
        'MeetingUser.status',
        'MeetingUser.isBanned',
        'MeetingUser.isRaisedHand',
        'MeetingUser.raisedHandAt',
        'MeetingUser.participantSid',
        'MeetingUser.seenMessagesAt',
        'MeetingUser.isMuted',
        'MeetingUser.createdAt',
        'MeetingUser.updatedAt',
        'MeetingUser.user',
      ],
    },
  },
  start: (deps) => {
    // Scheduled meetings turn active on their own, also those whose start passed while the server was down.
    const scheduler = startScheduler(deps);
    // Running meetings end once their call is over.
    const ender = startMeetingEnder(deps);
    // People on a waiting list stay there while they wait for the verdict.
    const waiting = startWaitingWatch(deps).catch((error: unknown) => {
      console.error('[talvo] the waiting lists could not be taken up:', error instanceof Error ? error.message : String(error));
      return { stop: async () => {} };
    });
    return {
      stop: async () => {
        await (await waiting).stop();
        await ender.stop();
        await scheduler.stop();
      },
    };
  },
};
