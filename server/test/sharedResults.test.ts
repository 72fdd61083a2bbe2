/*
 * Asks `sharedAnswerKey` for the key of many GraphQL documents, without starting a server: a
 * string means the answer may be shared between subscribers, null means each gets its own. The
 * schema and both allow-lists are assembled from the real `modules`, so a change to a module's
 * lists is judged here at once. A table of cases checks whether there is a key, and separate tests
 * check what makes two keys differ and that the lists name existing fields.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isObjectType, parse } from 'graphql';

import { modules } from '../src/modules.ts';
import { buildSchema } from '../src/schema.ts';
import { sharedAnswerKey } from '../src/sharedResults.ts';

const schema = buildSchema(modules.flatMap((m) => (m.resolvers ? [m.resolvers] : [])));
/**
 * A flat set of `Type.field` names; the same name listed by two modules counts once.
 */
const sameForEveryReader = new Set(modules.flatMap((m) => m.sameForEveryReader ?? []));
/**
 * Maps a root subscription field to its own set of `Type.field` names. Entries are not merged: if
 * two modules list the same root field, the later module's set replaces the earlier one.
 */
const sameForAudience = new Map(
  modules.flatMap((m) => Object.entries(m.sameForAudience ?? {})).map(([root, entry]) => [root, new Set(entry.fields)]),
);
const meetingId = '6f1c2a4e-8b3d-4c5e-9f60-7a8b9c0d1e2f';
const conversationId = '0b6e3d2c-1a4f-4e5d-8c7b-6a5f4e3d2c1b';

/**
 * Parses the source anew on each call, so two equal keys can't come from a shared document object.
 * The text goes in beside the parsed form because the key depends on both.
 */
function keyOf(source: string, variables: Record<string, unknown> = { meetingId }, operationName?: string): string | null {
  return sharedAnswerKey(schema, source, parse(source), operationName, variables, sameForEveryReader, sameForAudience);
}

describe('which subscriptions share their answers', () => {
  // Fragments are appended after the operation, since a document has to carry the definitions it
  // spreads.
  const chat = (selection: string, fragments = '') =>
    `subscription ($meetingId: UUID!) { meetingMessage(meetingId: $meetingId) { ${selection} } } ${fragments}`;
  const conversation = (selection: string, fragments = '') =>
    `subscription ($conversationId: UUID!) { conversationMessage(conversationId: $conversationId) { ${selection} } } ${fragments}`;
  // The third value says whether a key is expected. Refused rows often differ from shared ones by
  // a single field: one `email`, even inside a nested fragment, denies the key to the entire
  // answer. The root field counts too: a meeting's `password` is shared under `meeting` and
  // refused under `newMeeting`.
  const cases: [what: string, source: string, shared: boolean][] = [
    ['plain fields of the message', chat('id content createdAt'), true],
    [
      'the app’s selection, through fragments and the sender’s union',
      chat(
        '...Message',
        `fragment Message on MeetingMessage { id content sender { ...Person ...Guest } }
         fragment Person on User { id name phone role createdAt avatar { src dimensions { w h } } }
         fragment Guest on Guest { id name role createdAt }`,
      ),
      true,
    ],
    ['the sender’s type name alone', chat('sender { __typename }'), true],
    ['a person’s email, which only its owner sees', chat('sender { ... on User { id email } }'), false],
    ['the email inside a fragment', chat('...M', 'fragment M on MeetingMessage { sender { ... on User { email } } }'), false],
    [
      'a conversation’s message as the app asks for it: author, and the conversation with its members',
      conversation(
        '...Said ...Joined',
        `fragment Said on UserCM { id createdAt content user { ...Person } conversation { ...Members } }
         fragment Joined on ParticipantJoinedCM { id createdAt user { ...Person } conversation { ...Members } }
         fragment Members on Conversation { id title createdAt updatedAt deletedAt
           participants { id createdAt updatedAt role seenMessagesAt user { ...Person } } }
         fragment Person on User { id name phone role createdAt avatar { src dimensions { w h } } }`,
      ),
      true,
    ],
    ['the message’s kind alone', conversation('__typename'), true],
    ['the author’s email in a conversation', conversation('... on UserCM { user { email } }'), false],
    ['the conversation’s last message, not listed', conversation('... on UserCM { conversation { lastMessage { __typename } } }'), false],
    [
      'a meeting’s change as the app asks for it, answered by audience',
      `subscription ($meetingId: UUID!) { meeting(meetingId: $meetingId) { ...Meeting } }
       fragment Meeting on Meeting { id status startsAt memo title password hasPassword hasWaitingRoom isMuted createdAt updatedAt deletedAt
         messages { id content createdAt sender { ...Person } } waitingListUsers { ...Person }
         participants { id role type status isBanned isRaisedHand raisedHandAt participantSid seenMessagesAt isMuted createdAt updatedAt user { ...Person } } }
       fragment Person on User { id name phone role createdAt avatar { src dimensions { w h } } }`,
      true,
    ],
    [
      'a participant’s email in a meeting’s change',
      'subscription ($meetingId: UUID!) { meeting(meetingId: $meetingId) { participants { user { ... on User { email } } } } }',
      false,
    ],
    ['a meeting’s password on a subscription not answered by audience', 'subscription { newMeeting { id password } }', false],
    ['another subscription, not listed', 'subscription { newMeeting { id } }', false],
    ['a query', 'query ($meetingId: UUID!) { meetingMessages(meetingId: $meetingId) { cursor } }', false],
  ];
  for (const [what, source, shared] of cases) {
    it(`${shared ? 'shares' : 'does not share'} ${what}`, () => {
      // Both ids are passed to every case, though a document declares at most one of them;
      // undeclared variables don't stop a key from being made.
      assert.equal(keyOf(source, { meetingId, conversationId }) !== null, shared);
    });
  }

  it('shares only between the same document, operation and variables', () => {
    const source = chat('id content');
    assert.equal(keyOf(source), keyOf(source));
    // `replace` with a string changes the first match, so the id begins with 7f1c2a4e instead of
    // 6f1c2a4e and differs in one digit.
    assert.notEqual(keyOf(source), keyOf(source, { meetingId: meetingId.replace('6f', '7f') }));
    // Two spaces between the fields select the same data but give another key: documents are
    // compared as text, not by meaning.
    assert.notEqual(keyOf(source), keyOf(chat('id  content')));
    // Both operations sit in one text with the same variables, which leaves the operation name as
    // the one thing that can separate their keys.
    const named = `subscription A($meetingId: UUID!) { meetingMessage(meetingId: $meetingId) { id } }
      subscription B($meetingId: UUID!) { meetingMessage(meetingId: $meetingId) { content } }`;
    assert.notEqual(keyOf(named, { meetingId }, 'A'), keyOf(named, { meetingId }, 'B'));
    // A document handed over already parsed has no text to compare.
    assert.equal(sharedAnswerKey(schema, parse(source), parse(source), undefined, { meetingId }, sameForEveryReader), null);
  });

  it('lists only fields the schema has', () => {
    // A misspelt or renamed entry would match no field and quietly stop answers from being shared,
    // so each name is looked up in the schema. The failure message is the name itself.
    for (const coordinate of [...sameForEveryReader, ...[...sameForAudience.values()].flatMap((fields) => [...fields])]) {
      const [typeName, field] = coordinate.split('.') as [string, string];
      const type = schema.getType(typeName);
      assert.ok(type && isObjectType(type) && type.getFields()[field], coordinate);
    }
  });
});
