/**
 * Types and documents generated from the contract (server/schema.graphql):
 * the client's operation documents, already parsed, with their result and
 * variables types (each fragment parsed once, in one object that every
 * document spreading it refers to: scripts/codegen/sharedFragmentDocuments.cjs);
 * and the backend's resolver maps typed from the schema.
 * `npm run codegen` writes them; the tests fail when a committed file is not
 * what this config makes.
 */
import type { CodegenConfig } from '@graphql-codegen/cli';

const scalars = {
  UUID: 'string',
  ObjectId: 'string',
  PositiveInt: 'number',
  DateTime: 'string',
  InputString: 'string',
  Phone: 'string',
  Email: 'string',
};

const banner = '/* Generated from the contract by `npm run codegen`; do not edit. */';

const config: CodegenConfig = {
  schema: 'server/schema.graphql',
  documents: ['app/session/api/*.graphql'],
  generates: {
    'app/session/api/generated/schema.ts': {
      plugins: [{ add: { content: banner } }, 'typescript'],
      config: {
        scalars,
        strictScalars: true,
        enumsAsConst: true,
        onlyOperationTypes: true,
        useTypeImports: true,
      },
    },
    'app/session/api/generated/operations.ts': {
      plugins: [{ add: { content: banner } }, 'typescript-operations', './scripts/codegen/sharedFragmentDocuments.cjs'],
      config: {
        scalars,
        strictScalars: true,
        importSchemaTypesFrom: 'app/session/api/generated/schema',
        nonOptionalTypename: true,
        skipTypeNameForRoot: true,
        dedupeOperationSuffix: true,
        useTypeImports: true,
      },
    },
    // The record types: each object type as the common shape of every selection the documents
    // make of it. The answers of login, loginAsGuest and joinMeeting are left out: their wire
    // names are taken by those operations' result types.
    'app/session/api/generated/records.ts': {
      plugins: [{ add: { content: banner } }, './scripts/codegen/selectionRecords.cjs'],
      config: {
        schemaTypesFrom: './schema',
        omit: ['LoginResult', 'GuestLoginResult', 'JoinMeetingResult'],
      },
    },
    'app/session/api/generated/possibleTypes.ts': {
      plugins: [{ add: { content: banner } }, 'fragment-matcher'],
      config: { useExplicitTyping: true },
    },
    'server/src/generated/resolvers.ts': {
      plugins: [
        { add: { content: banner } },
        'typescript',
        'typescript-resolvers',
      ],
      config: {
        scalars,
        strictScalars: true,
        enumsAsTypes: true,
        useTypeImports: true,
        contextType: '../context.ts#Context',
        useIndexSignature: false,
        // What each type's resolvers receive as their parent: the stores' rows.
        mappers: {
          User: '../users/store.ts#UserRow',
          Guest: '../users/store.ts#UserRow',
          Meeting: '../meetings/store.ts#MeetingRow',
          MeetingUser: '../meetings/store.ts#ParticipantRow',
          MeetingMessage: '../messages/meetingMessageStore.ts#MeetingMessageRow',
          Conversation: '../conversations/store.ts#ConversationRow',
          ConversationParticipant: '../conversations/store.ts#ConversationParticipantRow',
          UserCM: '../conversations/store.ts#ConversationMessageRow',
          ParticipantJoinedCM: '../conversations/store.ts#ConversationMessageRow',
        },
      },
    },
  },
};

export default config;
