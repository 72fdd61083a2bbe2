/**
 * @jest-environment node
 *
 * Holds the client's documents against server/schema.graphql, the contract the
 * reference backend implements, so the two sides cannot drift apart.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { addTypenameToDocument } from '@apollo/client/utilities';
import {
  buildSchema,
  GraphQLEnumType,
  GraphQLUnionType,
  Kind,
  parse,
  print,
  validate,
  type DocumentNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

import * as api from './index';

const schema = buildSchema(readFileSync(join(__dirname, '../../../server/schema.graphql'), 'utf8'));

type Kind3 = 'query' | 'mutation' | 'subscription';

/**
 * The whole catalogue: operation name, kind, declared variables, root field,
 * the root field's arguments (each passed the variable of the same name) and the
 * root field's selection written compactly (see `shape`).
 */
const catalogue: [name: string, kind: Kind3, variables: string, root: string, args: string, selection: string][] = [
  // session and user
  ['smsCode', 'mutation', 'phone: Phone!', 'smsCode', 'phone', ''],
  ['login', 'mutation', 'phone: Phone!, smsCode: Int!', 'login', 'phone smsCode', 'accessToken'],
  ['loginAsGuest', 'mutation', 'name: InputString', 'loginAsGuest', 'name', 'authToken'],
  ['getUser', 'query', '', 'myUser', '',
    'on Guest{id name role} on User{id name phone email role avatar{...AvatarFragment}}'],
  ['getUserByPhone', 'query', 'phone: String!', 'getUser', 'phone', '...UserFragment'],
  ['updateUser', 'mutation', 'name: InputString, email: Email', 'updateUser', 'name email', '...UserFragment'],
  // app version
  ['getLatestAppVersion', 'query', '', 'latestAppVersion', '', ''],
  // device tokens and profile pictures
  ['deviceToken', 'mutation', 'device: DevicesEnum!, token: String!, appVersion: String!', 'deviceToken',
    'device token appVersion', 'device token appVersion'],
  ['removeDeviceTokens', 'mutation', 'devices: [DevicesToRemoveInput!]!', 'removeDeviceTokens', 'devices', ''],
  ['getUploadToken', 'mutation', 'cropDimensions: CropDimensions!, format: String!', 'createFileUploadToken',
    'cropDimensions format', 'signedUrl fileName'],
  ['deleteAvatar', 'mutation', '', 'deleteAvatar', '', '...UserFragment'],
  ['avatarUploadSuccess', 'subscription', '', 'avatarUploadSuccess', '', '...UserFragment'],
  ['avatarUploadError', 'subscription', '', 'avatarUploadError', '', 'userId error'],
  // meetings
  ['getMeetings', 'query', 'cursor: UUID, limit: PositiveInt, order: OrderEnum', 'meetings', 'cursor limit order',
    'cursor meetings{...MeetingFragment}'],
  ['getMeeting', 'query', 'meetingId: UUID!', 'meeting', 'meetingId', '...MeetingFragment'],
  ['getUserCallOptions', 'query', 'phones: [Phone!]!', 'userCallOptions', 'phones',
    'gsm web app phone user{...UserFragment} pricePerMinute'],
  ['createMeeting', 'mutation',
    'startsAt: DateTime, participants: [MeetingParticipants!]!, title: InputString, password: InputString, ' +
      'memo: InputString, hasWaitingRoom: Boolean!, conversationId: UUID',
    'createMeeting', 'startsAt participants title password memo hasWaitingRoom conversationId', '...MeetingFragment'],
  ['updateMeeting', 'mutation',
    'meetingId: UUID!, startsAt: DateTime, participants: [MeetingParticipants!]!, title: InputString, ' +
      'password: InputString, memo: InputString, hasWaitingRoom: Boolean!',
    'updateMeeting', 'meetingId startsAt participants title memo password hasWaitingRoom', '...MeetingFragment'],
  ['deleteMeeting', 'mutation', 'meetingId: UUID!', 'deleteMeeting', 'meetingId', 'id'],
  ['newMeeting', 'subscription', '', 'newMeeting', '',
    '...MeetingFragment participants{...MeetingParticipantFragment user{...MeetingUserFragment ...GuestFragment}}'],
  ['meeting', 'subscription', 'meetingId: UUID!', 'meeting', 'meetingId', '...MeetingFragment'],
  ['meetingDeleted', 'subscription', 'meetingId: UUID!', 'meeting', 'meetingId', 'id deletedAt'],
  ['meetingLeft', 'subscription', '', 'meetingLeft', '', 'id'],
  // joining and waiting list
  ['joinMeeting', 'mutation', 'meetingId: UUID!, password: InputString', 'joinMeeting', 'meetingId password',
    'videoToken waitingRoom'],
  ['waitingListStatus', 'subscription', 'meetingId: UUID!', 'waitingListStatus', 'meetingId', 'waitingListStatus'],
  ['getWaitingListUsers', 'query', 'meetingId: UUID!', 'waitingListUsers', 'meetingId',
    '...MeetingUserFragment ...GuestFragment'],
  ['meetingJoinRequest', 'subscription', 'meetingId: UUID!', 'meetingJoinRequest', 'meetingId',
    '...MeetingUserFragment ...GuestFragment'],
  ['changeWaitingListParticipantStatus', 'mutation', 'meetingId: UUID!, userId: UUID!, newStatus: Boolean!',
    'changeWaitingListParticipantStatus', 'meetingId userId newStatus', 'userId waitingListStatus'],
  // room controls and moderation
  ['raiseHand', 'mutation', 'meetingId: UUID!', 'raiseHand', 'meetingId', ''],
  ['switchToGSM', 'mutation', 'meetingId: UUID!', 'switchToGSM', 'meetingId', ''],
  ['lowerHand', 'mutation', 'meetingId: UUID!, participantsUsersIds: [UUID!]!', 'lowerHand',
    'meetingId participantsUsersIds', ''],
  ['changeIsMuted', 'mutation', 'meetingId: UUID!, participantsUsersIds: [UUID!]!, isMuted: Boolean!',
    'changeIsMuted', 'meetingId participantsUsersIds isMuted', 'id'],
  ['changeIsMeetingMuted', 'mutation', 'meetingId: UUID!, isMuted: Boolean!', 'changeIsMeetingMuted',
    'meetingId isMuted', 'id'],
  ['kickUserFromMeeting', 'mutation', 'meetingId: UUID!, userId: UUID!', 'kickUserFromMeeting', 'meetingId userId',
    'id'],
  ['banUserFromMeeting', 'mutation', 'meetingId: UUID!, userId: UUID!', 'banUserFromMeeting', 'meetingId userId',
    'id'],
  // meeting messages
  ['getMeetingMessages', 'query', 'meetingId: UUID!, cursor: ObjectId, limit: PositiveInt, order: OrderEnum',
    'meetingMessages', 'meetingId cursor limit order', 'cursor messages{...MeetingMessageFragment}'],
  ['sendMessage', 'mutation', 'meetingId: UUID!, message: String!', 'sendMeetingMessage', 'meetingId message',
    '...MeetingMessageFragment'],
  ['seeMeetingMessages', 'mutation', 'meetingId: UUID!', 'seeMeetingMessages', 'meetingId', ''],
  ['meetingMessage', 'subscription', 'meetingId: UUID!', 'meetingMessage', 'meetingId', '...MeetingMessageFragment'],
  // conversations
  ['getConversations', 'query', 'cursor: UUID, limit: PositiveInt, order: OrderEnum', 'conversations',
    'cursor limit order', 'cursor conversations{...ConversationFragment}'],
  ['getConversation', 'query', 'conversationId: UUID!', 'conversation', 'conversationId', '...ConversationFragment'],
  ['createConversation', 'mutation', 'title: InputString, participants: [ConversationParticipants!]!',
    'createConversation', 'participants title', '...ConversationFragment'],
  ['updateConversation', 'mutation',
    'title: InputString, participants: [ConversationParticipants!]!, conversationId: UUID!', 'updateConversation',
    'participants title conversationId', '...ConversationFragment'],
  ['deleteConversation', 'mutation', 'conversationId: UUID!', 'deleteConversation', 'conversationId', 'id'],
  ['leaveConversation', 'mutation', 'conversationId: UUID!', 'leaveConversation', 'conversationId', ''],
  ['newConversation', 'subscription', '', 'newConversation', '', '...ConversationFragment'],
  ['conversation', 'subscription', 'conversationId: UUID!', 'conversation', 'conversationId',
    '...ConversationFragment'],
  ['conversationDeleted', 'subscription', 'conversationId: UUID!', 'conversation', 'conversationId', 'id deletedAt'],
  ['conversationLeft', 'subscription', '', 'conversationLeft', '', 'id'],
  // conversation messages
  ['getConversationMessages', 'query',
    'conversationId: UUID!, cursor: ObjectId, limit: PositiveInt, order: OrderEnum', 'conversationMessages',
    'conversationId cursor limit order', 'cursor messages{...UserCMFragment ...ParticipantJoinedFragment}'],
  ['sendConversationMessage', 'mutation', 'conversationId: UUID!, message: String!', 'sendConversationMessage',
    'conversationId message', '...UserCMFragment'],
  ['seeConversationMessages', 'mutation', 'conversationId: UUID!', 'seeConversationMessages', 'conversationId', ''],
  ['conversationMessage', 'subscription', 'conversationId: UUID!', 'conversationMessage', 'conversationId',
    '...UserCMFragment ...ParticipantJoinedFragment'],
];

/** The fragments, their type and their selection, written as `shape` writes it. */
const fragmentTable: [name: string, on: string, selection: string][] = [
  ['AvatarFragment', 'Avatar', 'src dimensions{w h}'],
  ['MeetingUserFragment', 'User', 'id name avatar{...AvatarFragment} role phone createdAt'],
  ['GuestFragment', 'Guest', 'id name role createdAt'],
  ['UserFragment', 'User', 'id name email avatar{...AvatarFragment} phone role'],
  ['MeetingMessageFragment', 'MeetingMessage', 'id content createdAt sender{...MeetingUserFragment ...GuestFragment}'],
  ['MeetingParticipantFragment', 'MeetingUser',
    'id role type status isBanned isRaisedHand raisedHandAt participantSid seenMessagesAt isMuted createdAt ' +
      'updatedAt user{...MeetingUserFragment ...GuestFragment}'],
  ['MeetingFragment', 'Meeting',
    'id status startsAt memo title password hasPassword hasWaitingRoom isMuted createdAt updatedAt deletedAt ' +
      'messages{...MeetingMessageFragment} waitingListUsers{...MeetingUserFragment ...GuestFragment} ' +
      'participants{...MeetingParticipantFragment}'],
  ['ParticipantFragment', 'Conversation',
    'participants{id createdAt updatedAt role seenMessagesAt user{...MeetingUserFragment}}'],
  ['UserCMFragment', 'UserCM',
    'id createdAt content user{...MeetingUserFragment} conversation{id createdAt updatedAt ...ParticipantFragment}'],
  ['ParticipantJoinedFragment', 'ParticipantJoinedCM',
    'id createdAt user{...MeetingUserFragment} conversation{id createdAt updatedAt ...ParticipantFragment}'],
  ['LastMessageFragment', 'Conversation',
    'lastMessage{on UserCM{id content createdAt conversation{id createdAt updatedAt ...ParticipantFragment} ' +
      'user{...MeetingUserFragment}} on ParticipantJoinedCM{id createdAt conversation{id createdAt updatedAt ' +
      '...ParticipantFragment} user{...MeetingUserFragment}}}'],
  ['ConversationFragment', 'Conversation',
    'id title createdAt updatedAt deletedAt ...ParticipantFragment ...LastMessageFragment'],
];

/** A selection set written compactly: `field`, `field{...}`, `...Fragment`, `on Type{...}`. */
function shape(set: SelectionSetNode | undefined): string {
  if (!set) return '';
  return set.selections
    .map((selection) => {
      switch (selection.kind) {
        case Kind.FIELD:
          return selection.selectionSet ? `${selection.name.value}{${shape(selection.selectionSet)}}` : selection.name.value;
        case Kind.FRAGMENT_SPREAD:
          return `...${selection.name.value}`;
        case Kind.INLINE_FRAGMENT:
          return `on ${selection.typeCondition?.name.value ?? '?'}{${shape(selection.selectionSet)}}`;
        default:
          return '?';
      }
    })
    .join(' ');
}

const pascal = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

const isDocument = (value: unknown): value is DocumentNode =>
  typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === Kind.DOCUMENT;

const exportedDocuments = Object.entries(api).filter(
  (entry): entry is [string, DocumentNode] => entry[0].endsWith('Document') && isDocument(entry[1]),
);

function operationOf(doc: DocumentNode): OperationDefinitionNode {
  const operations = doc.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  expect(operations).toHaveLength(1);
  return operations[0]!;
}

function documentNamed(name: string): DocumentNode {
  const doc = (api as Record<string, unknown>)[`${pascal(name)}Document`];
  if (!isDocument(doc)) throw new Error(`no document exported for ${name}`);
  return doc;
}

describe('operation catalogue', () => {
  it('has 11 queries, 28 mutations and 14 subscriptions with distinct names', () => {
    const count = (kind: Kind3) => catalogue.filter((row) => row[1] === kind).length;
    expect([count('query'), count('mutation'), count('subscription')]).toEqual([11, 28, 14]);
    expect(new Set(catalogue.map((row) => row[0])).size).toBe(catalogue.length);
  });

  it('exports exactly one document per catalogue operation, named after it', () => {
    const exported = exportedDocuments.map(([exportName]) => exportName).sort();
    const expected = catalogue.map(([name]) => `${pascal(name)}Document`).sort();
    expect(exported).toEqual(expected);
  });

  it.each(catalogue)('%s is a %s with its variables, root field, arguments and selection', (name, kind, variables, root, args, selection) => {
    const operation = operationOf(documentNamed(name));
    expect(operation.name?.value).toBe(name);
    expect(operation.operation).toBe(kind);

    const declared = (operation.variableDefinitions ?? [])
      .map((v) => `${v.variable.name.value}: ${print(v.type)}`)
      .join(', ');
    expect(declared).toBe(variables);

    expect(operation.selectionSet.selections).toHaveLength(1);
    const field = operation.selectionSet.selections[0]!;
    if (field.kind !== Kind.FIELD) throw new Error(`${name}: the root selection is not a field`);
    expect(field.name.value).toBe(root);
    expect(field.alias).toBeUndefined();

    const passed = (field.arguments ?? []).map((arg) => {
      // Every argument is passed straight from the variable of the same name.
      expect(arg.value).toMatchObject({ kind: Kind.VARIABLE, name: { value: arg.name.value } });
      return arg.name.value;
    });
    expect(passed.join(' ')).toBe(args);

    expect(shape(field.selectionSet)).toBe(selection);
  });

  it.each(exportedDocuments)('%s is valid against the backend schema', (_exportName, doc) => {
    expect(validate(schema, doc).map((error) => error.message)).toEqual([]);
  });

  it('would notice a misspelt field or an undeclared variable', () => {
    const source = print(documentNamed('getMeeting'));
    const misspelt = parse(source.replace('hasWaitingRoom', 'hasWaitingRom'));
    expect(validate(schema, misspelt).map((e) => e.message)).toEqual([
      expect.stringContaining('Cannot query field "hasWaitingRom" on type "Meeting"'),
    ]);
    const undeclared = parse(source.replace('($meetingId: UUID!)', ''));
    expect(validate(schema, undeclared).map((e) => e.message)).toEqual([
      expect.stringContaining('Variable "$meetingId" is not defined'),
    ]);
  });

  it.each(exportedDocuments)('%s asks for __typename in every nested selection once the client adds it', (_n, doc) => {
    const missing: string[] = [];
    const visit = (set: SelectionSetNode, path: string, isRoot: boolean) => {
      const hasTypename = set.selections.some((s) => s.kind === Kind.FIELD && s.name.value === '__typename');
      // Apollo leaves the operation's own root selection alone; every set below it needs the type name.
      if (!isRoot && !hasTypename) missing.push(path);
      for (const s of set.selections) {
        if (s.kind !== Kind.FRAGMENT_SPREAD && s.selectionSet) {
          visit(s.selectionSet, `${path}/${s.kind === Kind.FIELD ? s.name.value : 'inline'}`, false);
        }
      }
    };
    for (const definition of addTypenameToDocument(doc).definitions) {
      if (definition.kind === Kind.OPERATION_DEFINITION) visit(definition.selectionSet, 'root', true);
      if (definition.kind === Kind.FRAGMENT_DEFINITION) visit(definition.selectionSet, definition.name.value, false);
    }
    expect(missing).toEqual([]);
  });
});

describe('fragments', () => {
  const definitions = new Map<string, FragmentDefinitionNode>();
  for (const doc of Object.values(api.fragmentDocs)) {
    for (const d of doc.definitions) {
      if (d.kind === Kind.FRAGMENT_DEFINITION) definitions.set(d.name.value, d);
    }
  }

  it('are exactly the contract fragments', () => {
    expect([...definitions.keys()].sort()).toEqual(fragmentTable.map(([name]) => name).sort());
    expect(Object.keys(api.fragmentDocs).sort()).toEqual(fragmentTable.map(([name]) => name).sort());
  });

  it.each(fragmentTable)('%s on %s selects its fields', (name, on, selection) => {
    const definition = definitions.get(name);
    expect(definition?.typeCondition.name.value).toBe(on);
    expect(shape(definition?.selectionSet)).toBe(selection);
  });

  it.each(Object.entries(api.fragmentDocs))('%s travels with the fragments it spreads', (_name, doc) => {
    // A fragment document on its own fails validation only for being unused,
    // never for an unknown fragment, type or field.
    const messages = validate(schema, doc).map((e) => e.message);
    expect(messages.filter((m) => !/is never used/.test(m))).toEqual([]);
  });
});

describe('enumerations', () => {
  it.each(Object.entries(api.backendEnums))('%s has the values of the schema', (name, members) => {
    const type = schema.getType(name);
    expect(type).toBeInstanceOf(GraphQLEnumType);
    const schemaValues = (type as GraphQLEnumType).getValues().map((v) => v.value as string);
    expect(Object.values(members).sort()).toEqual([...schemaValues].sort());
  });

  it('covers every enumeration of the schema', () => {
    const schemaEnums = Object.values(schema.getTypeMap())
      .filter((t): t is GraphQLEnumType => t instanceof GraphQLEnumType && !t.name.startsWith('__'))
      .map((t) => t.name)
      .sort();
    expect(Object.keys(api.backendEnums).sort()).toEqual(schemaEnums);
  });
});

describe('possibleTypes', () => {
  it('names every union of the schema with its members', () => {
    const unions = Object.fromEntries(
      Object.values(schema.getTypeMap())
        .filter((t): t is GraphQLUnionType => t instanceof GraphQLUnionType)
        .map((t) => [t.name, t.getTypes().map((member) => member.name)]),
    );
    expect(api.possibleTypes).toEqual(unions);
  });
});
