/*
 * Checks a running server from outside: who is refused without a session, what malformed requests
 * are told, and how the websocket behaves across refusals, drops and shutdown. The sign-in tables
 * are built while the module loads, by walking the GraphQL schema and turning each root field into
 * a ready document with sample variables. Queries and mutations then go over HTTP and
 * subscriptions over a websocket, with outcomes collected by field name and compared in one go.
 * The tests share one server, except the last, which starts its own in a child process.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  buildSchema,
  getNamedType,
  type GraphQLField,
  type GraphQLInputType,
  type GraphQLObjectType,
  isEnumType,
  isInputObjectType,
  isLeafType,
  isListType,
  isNonNullType,
  isScalarType,
} from 'graphql';

import { topics } from '../src/hub.ts';
import { loadTypeDefs } from '../src/schema.ts';
import { codes, type GqlAnswer, newPhone, startTestServer, subscribe, type TestServer, waitFor } from './helpers.ts';

/*
 * Every root field of the contract, read from the schema file itself: a field
 * added later is covered by these tables without anyone remembering to.
 */
const contract = buildSchema(loadTypeDefs());

/** What anyone may ask without signing in. */
const OPEN = new Set(['Mutation.smsCode', 'Mutation.login', 'Mutation.loginAsGuest', 'Query.latestAppVersion']);

/** A well-formed value of each scalar, so that only the missing sign-in can be wrong. */
const SCALAR_SAMPLES: Record<string, () => unknown> = {
  UUID: () => randomUUID(),
  ObjectId: () => randomBytes(12).toString('hex'),
  PositiveInt: () => 1,
  DateTime: () => new Date(Date.now() + 3_600_000).toISOString(),
  InputString: () => 'x',
  Phone: () => newPhone(),
  Email: () => 'someone@example.com',
  String: () => 'x',
  Int: () => 1,
  Float: () => 1,
  Boolean: () => true,
  ID: () => 'x',
};

/**
 * Peels the type layer by layer: non-null is unwrapped, a list gets one element, and an input
 * object gets only its required fields, each sampled in turn. `[UUID!]!`, for example, becomes an
 * array holding one random UUID.
 */
function sample(type: GraphQLInputType): unknown {
  if (isNonNullType(type)) return sample(type.ofType);
  if (isListType(type)) return [sample(type.ofType)];
  // In a schema built from text an enum's internal value is its name, so it can go into the JSON
  // variables unchanged.
  if (isEnumType(type)) return type.getValues()[0]!.value;
  if (isInputObjectType(type)) {
    return Object.fromEntries(
      Object.values(type.getFields())
        .filter((field) => isNonNullType(field.type))
        .map((field) => [field.name, sample(field.type)]),
    );
  }
  if (isScalarType(type)) {
    const make = SCALAR_SAMPLES[type.name];
    // Samples are taken while the module loads, so a scalar missing from the table stops the whole
    // file with its name before any test runs.
    assert.ok(make, `no sample value for the scalar ${type.name}: add one`);
    return make();
  }
  throw new Error(`no sample for ${String(type)}`);
}

/**
 * `name` is the key in the result tables and in OPEN; `field` is the key under which an answer's
 * `data` holds the result.
 */
interface RootOperation {
  /** "Query.meetings" */
  name: string;
  field: string;
  query: string;
  variables: Record<string, unknown>;
}

/** One document per root field: its required arguments and the smallest selection there is. */
function operationsOf(root: GraphQLObjectType | null | undefined, kind: string): RootOperation[] {
  // A contract without this root type must fail here; an empty table would let the tests below
  // pass without checking a thing.
  assert.ok(root);
  return Object.values(root.getFields()).map((field: GraphQLField<unknown, unknown>) => {
    const required = field.args.filter((arg) => isNonNullType(arg.type));
    // A query field `conversation` with a required `conversationId: UUID!` would give `query
    // ($conversationId: UUID!) { conversation(conversationId: $conversationId) { __typename } }`.
    // With no required arguments both pairs of parentheses must vanish, since GraphQL does not
    // allow empty ones.
    const declared = required.map((arg) => `$${arg.name}: ${String(arg.type)}`).join(', ');
    const passed = required.map((arg) => `${arg.name}: $${arg.name}`).join(', ');
    // GraphQL demands a selection on objects, interfaces and unions and forbids one on scalars and
    // enums. `__typename` is valid on all three, so no field names need to be known.
    const selection = isLeafType(getNamedType(field.type)) ? '' : ' { __typename }';
    return {
      name: `${root.name}.${field.name}`,
      field: field.name,
      query: `${kind}${declared ? ` (${declared})` : ''} { ${field.name}${passed ? `(${passed})` : ''}${selection} }`,
      variables: Object.fromEntries(required.map((arg) => [arg.name, sample(arg.type)])),
    };
  });
}

const queriesAndMutations = [
  ...operationsOf(contract.getQueryType(), 'query'),
  ...operationsOf(contract.getMutationType(), 'mutation'),
];
/**
 * Kept apart from the other two kinds because these run over the websocket.
 */
const subscriptions = operationsOf(contract.getSubscriptionType(), 'subscription');

/** A token of the right shape that no one was ever given. */
const FORGED = randomBytes(32).toString('base64url');

function assertNoStackTrace(answer: unknown, what: string): void {
  const text = JSON.stringify(answer);
  // The last alternative catches a stack frame such as `at run (src/app.ts:12`.
  assert.doesNotMatch(text, /stacktrace|"exception"|\bat .+\.(ts|js):\d+/i, `${what} shows its insides: ${text}`);
}

/**
 * Shared by the tests below, so each signs in new phone numbers instead of counting on an empty
 * database.
 */
let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

describe('queries and mutations over HTTP without a valid token', () => {
  it('the contract has the open fields this table expects', () => {
    // The loop in the next tests walks the contract, not OPEN, so a name that no longer exists
    // would go unnoticed there.
    const names = new Set(queriesAndMutations.map((op) => op.name));
    for (const name of OPEN) assert.ok(names.has(name), `${name} is gone from the contract`);
  });

  for (const [label, token] of [
    ['no token', undefined],
    ['a forged token', FORGED],
    ['a forged token after "Bearer"', `Bearer ${FORGED}`],
  ] as const) {
    it(`with ${label}, every field but the open ones answers UNAUTHENTICATED`, async () => {
      // Both tables are filled for all fields before the single comparison, so a failure lists
      // each wrong field at once instead of stopping at the first.
      const got: Record<string, string> = {};
      const want: Record<string, string> = {};
      for (const op of queriesAndMutations) {
        const answer: GqlAnswer = await t.gql(op.query, op.variables, token);
        assertNoStackTrace(answer, op.name);
        const found = codes(answer);
        if (OPEN.has(op.name)) {
          // An open field may still fail on its sample values, as a login with a made-up code
          // does; it counts as open as long as UNAUTHENTICATED is not among the codes.
          got[op.name] = found.includes('UNAUTHENTICATED') ? 'UNAUTHENTICATED' : 'open';
          want[op.name] = 'open';
        } else {
          // The text must come out as exactly `UNAUTHENTICATED`: a second error code, or a refusal
          // that still returns a value, makes it longer and fails the comparison.
          got[op.name] = `${found.join(',')}${answer.data?.[op.field] == null ? '' : ' with data'}`;
          want[op.name] = 'UNAUTHENTICATED';
        }
      }
      assert.deepEqual(got, want);
    });
  }

  it('the open fields do their work for anyone', async () => {
    const phone = newPhone();
    const code = await t.ok<{ smsCode: string }>('mutation ($phone: Phone!) { smsCode(phone: $phone) }', { phone });
    // `smsCode` answers with a time, not with the code itself. Text that is no date parses to NaN,
    // which fails this comparison too.
    assert.ok(Date.parse(code.smsCode) > Date.now());
    const guest = await t.ok<{ loginAsGuest: { authToken: string } }>('mutation { loginAsGuest { authToken } }');
    assert.ok(guest.loginAsGuest.authToken);
    // A bad token must not spoil a field that needs none.
    const version = await t.ok<{ latestAppVersion: string }>('query { latestAppVersion }', {}, FORGED);
    assert.match(version.latestAppVersion, /^\d+\.\d+\.\d+$/);
    // Login refuses for its own reason, not for the missing session.
    const login = await t.gql('mutation { login(phone: "+14155550999", smsCode: 1) { accessToken } }');
    assert.deepEqual(codes(login), ['BAD_USER_INPUT']);
  });
});

describe('errors never show the server’s insides', () => {
  it('answers malformed requests with a plain message and code', async () => {
    // Signed in, so that the malformed request is the only thing left to refuse.
    const me = await t.signIn(newPhone());
    const cases: [what: string, body: string, status: number, code: string | undefined][] = [
      ['a syntax error', JSON.stringify({ query: 'query { myUser {' }), 400, 'GRAPHQL_PARSE_FAILED'],
      ['an unknown field', JSON.stringify({ query: 'query { nothingHere }' }), 400, 'GRAPHQL_VALIDATION_FAILED'],
      [
        'a variable of the wrong type',
        JSON.stringify({ query: 'query ($id: UUID!) { conversation(conversationId: $id) { id } }', variables: { id: 42 } }),
        400,
        'BAD_USER_INPUT',
      ],
      [
        'a missing variable',
        JSON.stringify({ query: 'query ($id: UUID!) { conversation(conversationId: $id) { id } }' }),
        400,
        'BAD_USER_INPUT',
      ],
      ['a body that is not JSON', '{"query": ', 400, 'BAD_REQUEST'],
      ['no query at all', JSON.stringify({ variables: {} }), 400, 'BAD_REQUEST'],
    ];
    for (const [what, body, status, code] of cases) {
      // Sent with plain `fetch` because some bodies are deliberately not JSON or carry no query.
      const response = await fetch(`${t.url}/graphql`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: me.token },
        body,
      });
      // A response body can be read only once, so the text is kept for both the parsing and the
      // failure messages.
      const text = await response.text();
      assertNoStackTrace(text, what);
      const answer = JSON.parse(text) as GqlAnswer;
      assert.equal(response.status, status, `${what}: ${text}`);
      // Exactly one error is expected, carrying this code.
      assert.deepEqual(codes(answer), [code], `${what}: ${text}`);
      assert.ok(answer.errors![0]!.message.length > 0);
    }
  });
});

describe('the websocket', () => {
  for (const [label, token] of [
    ['no token', undefined],
    ['a forged token', FORGED],
  ] as const) {
    it(`with ${label} is accepted, and every subscription on it answers UNAUTHENTICATED`, async () => {
      const client = t.wsClient(token, { reconnect: false });
      // Connection-level errors land here, apart from the refusals that each subscription receives
      // as its own answer.
      const failures: unknown[] = [];
      client.onError((error: unknown) => failures.push(error));
      let connected = false;
      client.onConnected(() => (connected = true));

      // All of them are started on the one socket before any answer is read, so a refusal that
      // closed the connection would hurt the others.
      const running = subscriptions.map((op) => ({ op, sub: subscribe(client, op.query, op.variables) }));
      const got: Record<string, string> = {};
      for (const { op, sub } of running) {
        const first = await sub.next();
        assertNoStackTrace(first, op.name);
        got[op.name] = `${codes(first).join(',')}${first.data?.[op.field as never] == null ? '' : ' with data'}`;
      }
      assert.deepEqual(got, Object.fromEntries(subscriptions.map((op) => [op.name, 'UNAUTHENTICATED'])));
      assert.ok(connected, 'the connection was not acknowledged');
      assert.deepEqual(failures, []);
      // Refusals end the operations, not the connection.
      assert.equal(client.status, 1);
      // Closed here, before the next test cuts every socket: a client that
      // does not reconnect keeps its keep-alive timer once the server cuts it.
      client.close();
    });
  }

  it('that drops and reconnects receives what is published after it is back', async () => {
    const [owner, member] = [await t.signIn(newPhone()), await t.signIn(newPhone())];
    const created = await t.ok<{ createConversation: { id: string } }>(
      'mutation ($p: [ConversationParticipants!]!) { createConversation(participants: $p, title: "Drop") { id } }',
      { p: [{ phone: owner.phone }, { phone: member.phone }] },
      owner.token,
    );
    const id = created.createConversation.id;
    const send = (message: string) =>
      t.ok(
        'mutation ($id: UUID!, $m: String!) { sendConversationMessage(conversationId: $id, message: $m) { __typename } }',
        { id, m: message },
        owner.token,
      );
    const topic = topics.conversationMessage(id);
    // Read straight from the hub of the server in this process, so the test can tell when a
    // subscription really is in place.
    const live = () => t.server.deps.hub.subscriberCount(topic);

    const client = t.wsClient(member.token, { reconnect: true });
    let reconnected = 0;
    client.onReconnected(() => (reconnected += 1));
    const sub = subscribe<{ conversationMessage: { content?: string } }>(
      client,
      `subscription ($id: UUID!) { conversationMessage(conversationId: $id) { ... on UserCM { content } } }`,
      { id },
    );
    // A message sent before the subscription is registered would be missed, and `next` below would
    // wait for nothing.
    await waitFor(() => live() === 1, 'the subscription to start');
    await send('before');
    assert.equal((await sub.next()).data?.conversationMessage.content, 'before');

    t.server.dropWebSockets();
    // The reconnection is awaited first because the count alone could still be the old
    // subscription's, not yet removed after the drop.
    await waitFor(() => reconnected === 1, 'the client to reconnect');
    await waitFor(() => live() === 1, 'the subscription to start again');
    await send('after');
    const next = await sub.next();
    assert.equal(next.errors, undefined);
    assert.equal(next.data?.conversationMessage.content, 'after');
    // Started again once, not once more per reconnection.
    await sub.expectNothing();
    assert.equal(live(), 1);
  });

  it('hears keep-alives, and leaves no timer running once the server is closed', async () => {
    // In a process of its own, where nothing else keeps timers.
    const child = `
      const { startServer } = require(process.argv[1]);
      const WebSocket = require('ws');
      (async () => {
        const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
        const socket = new WebSocket(server.url.replace('http', 'ws') + '/graphql', 'graphql-ws');
        const heard = [];
        await new Promise((resolve) => {
          socket.on('open', () => socket.send(JSON.stringify({ type: 'connection_init', payload: {} })));
          socket.on('message', (data) => {
            heard.push(JSON.parse(String(data)).type);
            if (heard.includes('ka')) resolve();
          });
        });
        await server.close();
        // Sockets finish closing within a few turns of the loop; a timer would stay.
        await new Promise((resolve) => setTimeout(resolve, 100));
        const left = process.getActiveResourcesInfo().filter((kind) => kind !== 'PipeWrap');
        process.stdout.write(JSON.stringify({ heard, left }));
      })();`;
    // With `-e` there is no script path, so the path of `app.ts` is `process.argv[1]` in the
    // child; `--import tsx` lets it load TypeScript. A keep-alive that never comes, or a timer
    // that keeps the child from exiting, ends at the 20-second limit, which kills the child and
    // rejects here.
    const output = await new Promise<string>((resolve, reject) => {
      execFile(
        process.execPath,
        ['--import', 'tsx', '-e', child, join(__dirname, '..', 'src', 'app.ts')],
        { timeout: 20_000 },
        (error, stdout) => (error ? reject(error) : resolve(stdout)),
      );
    });
    const { heard, left } = JSON.parse(output) as { heard: string[]; left: string[] };
    // The child stops waiting at the first `ka`, so the list also proves the order:
    // acknowledgement first, with nothing in between.
    assert.deepEqual(heard, ['connection_ack', 'ka']);
    assert.deepEqual(left, []);
  });
});
