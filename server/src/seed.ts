/**
 * Fills a database with demo people, meetings and conversations, so that the
 * app can be looked around in at once: `npm run seed` (optionally
 * `-- --db path/to/file.sqlite`), then sign in as one of the numbers below;
 * the development server prints the code.
 *
 * Everything goes through the server's own API, so the demo data obeys the
 * same rules as real data. Running it again on a seeded database changes nothing.
 */
import { startServer } from './app.ts';
import { graphqlClient, signInThroughInbox } from './devClient.ts';

export interface DemoPerson {
  phone: string;
  name: string;
  email?: string;
}

/** Fictional numbers (555-0100 to 555-0199) that pass the full validity test. */
export const DEMO_PEOPLE: readonly DemoPerson[] = [
  { phone: '+14155550100', name: 'Alex Morgan', email: 'alex@example.com' },
  { phone: '+14155550101', name: 'Bea Lindqvist' },
  { phone: '+14155550102', name: 'Chidi Okafor', email: 'chidi@example.com' },
  { phone: '+14155550103', name: 'Dana Ruiz' },
  { phone: '+14155550104', name: 'Emil Novak' },
];
/** Invited by number but never signed in: shows how such people appear. */
export const DEMO_INVITEE = '+14155550105';

export interface SeedResult {
  seeded: boolean;
  people: number;
  meetings: number;
  conversations: number;
}

/** Seeds the server at `url`; answers seeded false when it holds the demo data already. */
export async function seedServer(url: string): Promise<SeedResult> {
  const gql = graphqlClient(url);
  const first = DEMO_PEOPLE[0]!;
  // Signing in is the only way in; a first sign-in would create the person,
  // so the check looks at whether that person carries the demo name already.
  const probe = await signInThroughInbox(url, gql, first.phone);
  const me = await gql<{ myUser: { name: string | null } }>(
    'query { myUser { ... on User { name } } }',
    {},
    probe,
  );
  if (me.myUser.name === first.name) return { seeded: false, people: 0, meetings: 0, conversations: 0 };

  const tokens: string[] = [probe];
  for (const person of DEMO_PEOPLE.slice(1)) tokens.push(await signInThroughInbox(url, gql, person.phone));
  for (const [i, person] of DEMO_PEOPLE.entries()) {
    await gql(
      'mutation ($name: InputString, $email: Email) { updateUser(name: $name, email: $email) { id } }',
      { name: person.name, email: person.email },
      tokens[i],
    );
  }
  const [alex, bea, chidi, dana, emil] = tokens as [string, string, string, string, string];
  const phone = (i: number) => DEMO_PEOPLE[i]!.phone;

  const createMeeting = async (token: string, variables: object): Promise<string> => {
    const data = await gql<{ createMeeting: { id: string } }>(
      `mutation ($startsAt: DateTime, $participants: [MeetingParticipants!]!, $title: InputString,
                 $password: InputString, $memo: InputString, $hasWaitingRoom: Boolean!) {
         createMeeting(startsAt: $startsAt, participants: $participants, title: $title,
                       password: $password, memo: $memo, hasWaitingRoom: $hasWaitingRoom) { id }
       }`,
      variables,
      token,
    );
    return data.createMeeting.id;
  };
  const video = (...phones: string[]) => phones.map((p) => ({ phone: p, type: 'VIDEO' }));
  const inDays = (days: number, hour: number) => {
    const at = new Date();
    at.setUTCDate(at.getUTCDate() + days);
    at.setUTCHours(hour, 0, 0, 0);
    return at.toISOString();
  };

  const weekly = await createMeeting(alex, {
    title: 'Weekly sync',
    memo: 'Status of the release, then open questions.',
    participants: video(phone(1), phone(2)),
    hasWaitingRoom: false,
  });
  await createMeeting(alex, {
    title: 'Design review',
    startsAt: inDays(1, 10),
    password: 'review',
    participants: [...video(phone(3), phone(4)), { phone: DEMO_INVITEE, type: 'GSM' }],
    hasWaitingRoom: false,
  });
  await createMeeting(bea, {
    title: 'Open office hours',
    startsAt: inDays(3, 15),
    participants: video(phone(0), phone(2)),
    hasWaitingRoom: true,
  });
  const kickoff = await createMeeting(chidi, {
    title: 'Project kick-off',
    participants: video(phone(0), phone(1), phone(3)),
    hasWaitingRoom: false,
  });

  const say = (token: string, meetingId: string, message: string) =>
    gql(
      'mutation ($meetingId: UUID!, $message: String!) { sendMeetingMessage(meetingId: $meetingId, message: $message) { id } }',
      { meetingId, message },
      token,
    );
  await say(alex, weekly, 'Hi both, I will share the release notes in a minute.');
  await say(bea, weekly, 'Thanks! Can we start with the sign-in changes?');
  await say(chidi, weekly, 'Joining from the train, audio only for now.');
  await say(chidi, kickoff, 'Welcome everyone, the agenda is in the memo.');

  const createConversation = async (token: string, title: string | null, phones: string[]) => {
    const data = await gql<{ createConversation: { id: string } }>(
      `mutation ($participants: [ConversationParticipants!]!, $title: InputString) {
         createConversation(participants: $participants, title: $title) { id }
       }`,
      { title, participants: phones.map((p) => ({ phone: p })) },
      token,
    );
    return data.createConversation.id;
  };
  const post = (token: string, conversationId: string, message: string) =>
    gql(
      `mutation ($conversationId: UUID!, $message: String!) {
         sendConversationMessage(conversationId: $conversationId, message: $message) { __typename }
       }`,
      { conversationId, message },
      token,
    );

  const project = await createConversation(alex, 'Project Talvo', [phone(0), phone(1), phone(2), phone(3)]);
  await post(alex, project, 'Morning! The new build is on the test devices.');
  await post(bea, project, 'Sign-in works fine here.');
  await post(bea, project, 'The resend countdown looks right too.');
  await post(chidi, project, 'I found a typo on the intro slides, fixing it now.');
  await post(dana, project, 'Can we move the review to Thursday?');
  await post(alex, project, 'Thursday works for me.');
  await gql('mutation ($id: UUID!) { seeConversationMessages(conversationId: $id) }', { id: project }, alex);

  const lunch = await createConversation(chidi, 'Lunch', [phone(2), phone(0), phone(4)]);
  await post(chidi, lunch, 'Pizza or noodles today?');
  await post(emil, lunch, 'Noodles!');
  await post(chidi, lunch, 'Noodles it is, 12:30 downstairs.');

  await createConversation(dana, null, [phone(3), phone(0)]);

  return { seeded: true, people: DEMO_PEOPLE.length + 1, meetings: 4, conversations: 3 };
}

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const dbPath = argument('--db');
  // Development mode for its code inbox, on a loopback port of its own, so a
  // running server on the usual port is not disturbed.
  const server = await startServer({ port: 0, dev: true, log: () => {}, ...(dbPath ? { dbPath } : {}) });
  try {
    const result = await seedServer(server.url);
    if (!result.seeded) {
      console.log('The database holds the demo data already; nothing was changed.');
      return;
    }
    console.log(
      `Seeded ${result.people} people, ${result.meetings} meetings and ${result.conversations} conversations.`,
    );
    // The numbers stay out of the console; they are listed at the top of this file.
    console.log(`Sign in as ${DEMO_PEOPLE[0]!.name} (numbers in server/src/seed.ts); the server prints the code.`);
  } finally {
    await server.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`Seeding failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
