/**
 * @jest-environment node
 *
 * The operations of the contract by name and kind. Their variables, fields and
 * result types are generated from the schema and the documents (a document
 * that strays from the schema fails generation); what generation cannot know
 * is which operations the client must have, and under which names.
 */
import { type DefinitionNode, type DocumentNode, type FragmentDefinitionNode, Kind, type OperationDefinitionNode, visit } from 'graphql';

import * as conversations from '@/conversations/api';
import * as meetings from '@/meetings/api';
import * as notifications from '@/navigation/notifications/api';
import * as room from '@/room/api';
import * as settings from '@/settings/api';
import * as signin from '@/signin/api';

import * as session from './index';
import * as shared from './shared';

// Start-up's operations here, those several features read in shared/, each feature's own beside it.
const api = { ...session, ...shared, ...signin, ...meetings, ...room, ...conversations, ...settings, ...notifications };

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

describe('fragments in the documents', () => {
  const isFragment = (d: DefinitionNode): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION;
  const spreadNames = (node: DefinitionNode) => {
    const names = new Set<string>();
    visit(node, { FragmentSpread: (spread) => void names.add(spread.name.value) });
    return names;
  };

  it.each(exportedDocuments)('%s defines each fragment it spreads exactly once, and no other', (_name, doc) => {
    const defined = doc.definitions.filter(isFragment).map((f) => f.name.value);
    const spread = new Set(doc.definitions.flatMap((d) => [...spreadNames(d)]));
    expect(defined.length).toBe(new Set(defined).size);
    expect([...defined].sort()).toEqual([...spread].sort());
  });

  it('shares one parsed form of each fragment among all the documents that hold it', () => {
    const fragmentDocuments = Object.entries(api).filter(
      (entry): entry is [string, DocumentNode] => entry[0].endsWith('FragmentDoc') && isDocument(entry[1]),
    );
    const forms = new Map<string, Set<FragmentDefinitionNode>>();
    for (const [, doc] of [...exportedDocuments, ...fragmentDocuments]) {
      for (const fragment of doc.definitions.filter(isFragment)) {
        const held = forms.get(fragment.name.value) ?? new Set();
        forms.set(fragment.name.value, held.add(fragment));
      }
    }
    expect(forms.size).toBeGreaterThan(0);
    expect([...forms].filter(([, held]) => held.size > 1).map(([name]) => name)).toEqual([]);
  });
});
