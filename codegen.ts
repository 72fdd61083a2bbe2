/**
 * Types and documents generated from the contract (server/schema.graphql):
 * the client's operation documents, already parsed, with their result and
 * variables types, beside the folder that uses them (each fragment parsed once,
 * in one object that every document spreading it refers to:
 * scripts/codegen/sharedFragmentDocuments.cjs); the record types
 * (scripts/codegen/selectionRecords.cjs); and the backend's resolver maps typed
 * from the schema.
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

// The folders of operations (`*.graphql`), each with a generated module beside them
// (`generated/operations.ts`): each feature's own in its `api/`, so that they ship in the chunk
// of the screens that use them; in session, those start-up needs (`api/`) and those more than
// one feature reads (`api/shared/`, which start-up does not load).
const operationFolders = [
  'session/api',
  'session/api/shared',
  'signin/api',
  'meetings/api',
  'room/api',
  'conversations/api',
  'settings/api',
  'navigation/notifications/api',
];

const fragmentsDocument = 'app/session/api/fragments.graphql';
const fragmentsFrom = '@/session/api/generated/fragments';
const operationDocuments = operationFolders.map((folder) => `app/${folder}/*.graphql`);

const documentsConfig = {
  scalars,
  strictScalars: true,
  importSchemaTypesFrom: 'app/session/api/generated/schema',
  nonOptionalTypename: true,
  skipTypeNameForRoot: true,
  useTypeImports: true,
  // Names as written, first letter raised: `switchToGSM` gives `SwitchToGSMDocument`.
  namingConvention: './scripts/codegen/upperFirst.cjs',
  fragmentsDocument,
  fragmentsFrom,
};

const documentPlugins = [{ add: { content: banner } }, './scripts/codegen/sharedFragmentDocuments.cjs'];

const operationOutputs = Object.fromEntries(
  operationFolders.map((folder) => [
    `app/${folder}/generated/operations.ts`,
    {
      documents: [fragmentsDocument, `app/${folder}/*.graphql`],
      plugins: documentPlugins,
      // `GetMeetingsDocument`, `GetMeetingsResult`, `GetMeetingsVariables`.
      config: { ...documentsConfig, omitOperationSuffix: true, operationResultSuffix: 'Result' },
    },
  ]),
);

const config: CodegenConfig = {
  schema: 'server/schema.graphql',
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
    // Every fragment, parsed once, with its type (`AvatarFragment`, `AvatarFragmentDoc`).
    'app/session/api/generated/fragments.ts': {
      documents: [fragmentsDocument],
      plugins: documentPlugins,
      config: { ...documentsConfig, dedupeOperationSuffix: true, writesFragments: true },
    },
    ...operationOutputs,
    // The record types: each object type as the common shape of every selection the documents
    // make of it. The answers of login, loginAsGuest and joinMeeting are left out: their wire
    // names are taken by those operations' result types.
    'app/session/api/generated/records.ts': {
      documents: [fragmentsDocument, ...operationDocuments],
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
