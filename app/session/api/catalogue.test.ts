/**
 * @jest-environment node
 *
 * The operations of the contract by name and kind. Their variables, fields and
 * result types are generated from the schema and the documents (a document
 * that strays from the schema fails generation); what generation cannot know
 * is which operations the client must have, and under which names.
 */
import { Kind, type DocumentNode, type OperationDefinitionNode } from 'graphql';

import * as api from './index';

type OperationKind = 'query' | 'mutation' | 'subscription';

const catalogue: Record<OperationKind, string[]> = {
  query: [
    'getUser', 'getUserByPhone', 'getLatestAppVersion', 'getMeetings', 'getMeeting', 'getUserCallOptions',
    'getWaitingListUsers', 'getMeetingMessages', 'getConversations', 'getConversation', 'getConversationMessages',
  ],
  mutation: [
    'smsCode', 'login', 'loginAsGuest', 'updateUser', 'deviceToken', 'removeDeviceTokens', 'getUploadToken',
    'deleteAvatar', 'createMeeting', 'updateMeeting', 'deleteMeeting', 'joinMeeting',
    'changeWaitingListParticipantStatus', 'raiseHand', 'switchToGSM', 'lowerHand', 'changeIsMuted',
    'changeIsMeetingMuted', 'kickUserFromMeeting', 'banUserFromMeeting', 'sendMessage', 'seeMeetingMessages',
    'createConversation', 'updateConversation', 'deleteConversation', 'leaveConversation',
    'sendConversationMessage', 'seeConversationMessages',
  ],
  subscription: [
    'avatarUploadSuccess', 'avatarUploadError', 'newMeeting', 'meeting', 'meetingDeleted', 'meetingLeft',
    'waitingListStatus', 'meetingJoinRequest', 'waitingListLeft', 'meetingMessage', 'newConversation', 'conversation',
    'conversationDeleted', 'conversationLeft', 'conversationMessage',
  ],
};

const rows = (Object.entries(catalogue) as [OperationKind, string[]][]).flatMap(([kind, names]) =>
  names.map((name) => [name, kind] as const),
);

const isDocument = (value: unknown): value is DocumentNode =>
  typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === Kind.DOCUMENT;

const exportedDocuments = Object.entries(api).filter(
  (entry): entry is [string, DocumentNode] => entry[0].endsWith('Document') && isDocument(entry[1]),
);

const exportName = (name: string) => `${name.charAt(0).toUpperCase()}${name.slice(1)}Document`;

describe('operation catalogue', () => {
  it('holds 54 distinct operations', () => {
    expect(new Set(rows.map(([name]) => name)).size).toBe(54);
  });

  it('has exactly one exported document per operation, named after it', () => {
    expect(exportedDocuments.map(([name]) => name).sort()).toEqual(rows.map(([name]) => exportName(name)).sort());
  });

  it.each(rows)('%s is a %s', (name, kind) => {
    const doc = (api as Record<string, unknown>)[exportName(name)] as DocumentNode;
    const operations = doc.definitions.filter(
      (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
    );
    expect(operations.map((o) => [o.name?.value, o.operation])).toEqual([[name, kind]]);
  });
});
