/*
 * Sends GraphQL requests to one running test server and checks what an account may read and change
 * about itself: profile, picture, phone lookup, device tokens, plus the public app version. The
 * server is started once and shared, so the tests stay apart by signing in people with new phone
 * numbers. Changes are checked in the answer and then again in what was stored, read back through
 * a query or straight from the database. Refusals go through `t.gql`, which hands back the errors,
 * while `t.ok` gives the data of requests expected to succeed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { GUEST_PICTURE_MESSAGE } from '../src/uploads/resolvers.ts';

import { codes, newPhone, type SignedIn, startTestServer, type TestServer } from './helpers.ts';

/**
 * One selection for three operations, matching Profile field by field. The type is only asserted
 * on the answers, so a field added to Profile must be added here too or it will read as undefined.
 */
const USER = 'id name email phone role';
/**
 * Both variables are nullable and have no default, so GraphQL keeps a left-out value apart from an
 * explicit null. The first updateUser test rests on that difference.
 */
const UPDATE = `mutation ($name: InputString, $email: Email) { updateUser(name: $name, email: $email) { ${USER} } }`;
const MY_USER = `query { myUser { __typename ... on User { ${USER} } } }`;
/**
 * The variable is a plain String, so a malformed number passes GraphQL's own type check and the
 * refusal comes from the server's code.
 */
const BY_PHONE = `query ($phone: String!) { getUser(phone: $phone) { ${USER} } }`;
const REGISTER = `mutation ($device: DevicesEnum!, $token: String!, $appVersion: String!) {
  deviceToken(device: $device, token: $token, appVersion: $appVersion) { device token appVersion } }`;
const REMOVE = 'mutation ($devices: [DevicesToRemoveInput!]!) { removeDeviceTokens(devices: $devices) }';

interface Profile {
  id: string;
  name: string | null;
  email: string | null;
  phone: string;
  role: string;
}

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * Reads the profile back in a request of its own, so a test sees what was stored and not just what
 * the mutation echoed.
 */
async function profile(who: SignedIn): Promise<Profile> {
  return (await t.ok<{ myUser: Profile }>(MY_USER, {}, who.token)).myUser;
}

/** The device tokens the server holds, as "device token appVersion" per user. */
async function storedTokens(...people: SignedIn[]): Promise<string[][]> {
  // The two orderings make the result comparable with deepEqual whatever order the rows were
  // written in: ANDROID comes before IOS and WEB, then tokens by name.
  const rows = await t.server.deps.db
    .selectFrom('device_tokens')
    .select(['user_id', 'device', 'token', 'app_version'])
    .orderBy('device')
    .orderBy('token')
    .execute();
  // One list per person, in the order asked. Someone without tokens gets an empty list, so a
  // single person with none gives [[]].
  return people.map((who) =>
    rows.filter((row) => row.user_id === who.userId).map((row) => `${row.device} ${row.token} ${row.app_version}`),
  );
}

describe('updateUser', () => {
  it('keeps a left-out value, trims the name, clears on null or blanks', async () => {
    const me = await t.signIn(newPhone());
    // The rows run in order on one account, and each expects the state the earlier ones left. Row
    // two sends only an e-mail address and still expects 'Anna Lee' from row one; row five sends
    // an explicit null, which clears the address.
    const steps: [variables: object, name: string | null, email: string | null][] = [
      [{ name: '  Anna Lee  ', email: ' anna@example.com ' }, 'Anna Lee', 'anna@example.com'],
      [{ email: 'anna@example.org' }, 'Anna Lee', 'anna@example.org'],
      [{ name: 'Anna' }, 'Anna', 'anna@example.org'],
      [{ name: '   ' }, null, 'anna@example.org'],
      [{ name: 'Ann', email: null }, 'Ann', null],
      [{ name: null }, null, null],
    ];
    for (const [variables, name, email] of steps) {
      const answer = await t.ok<{ updateUser: Profile }>(UPDATE, variables, me.token);
      assert.deepEqual([answer.updateUser.name, answer.updateUser.email], [name, email], JSON.stringify(variables));
      const stored = await profile(me);
      assert.deepEqual([stored.name, stored.email], [name, email]);
      // Phone and role are not part of the mutation and must come through each step unchanged.
      assert.deepEqual([stored.phone, stored.role], [me.phone, 'USER']);
    }
  });

  it('refuses a name that is too long and an e-mail address that is not one, changing nothing', async () => {
    const me = await t.signIn(newPhone());
    await t.ok(UPDATE, { name: 'Before', email: 'before@example.com' }, me.token);
    // Fits: the longest name there is room for.
    await t.ok(UPDATE, { name: 'n'.repeat(100) }, me.token);
    await t.ok(UPDATE, { name: 'Before' }, me.token);

    // The second row pairs an acceptable name with a bad address: had the name been saved before
    // the address was checked, the last read would show 'Fine'. An empty address is refused here,
    // although a blank name clears the name. The last address is 250 + 12 = 262 characters long.
    const cases: [variables: object, message: RegExp][] = [
      [{ name: 'n'.repeat(101) }, /^The name can be at most 100 characters long\.$/],
      [{ name: 'Fine', email: 'not an address' }, /Invalid e-mail address/],
      [{ email: 'anna@' }, /Invalid e-mail address/],
      [{ email: '@example.com' }, /Invalid e-mail address/],
      [{ email: 'anna@example' }, /Invalid e-mail address/],
      [{ email: '' }, /Invalid e-mail address/],
      [{ email: `${'a'.repeat(250)}@example.com` }, /Invalid e-mail address/],
    ];
    for (const [variables, message] of cases) {
      const answer = await t.gql(UPDATE, variables, me.token);
      // Comparing the whole list also proves that there is exactly one error.
      assert.deepEqual(codes(answer), ['BAD_USER_INPUT'], JSON.stringify(variables));
      assert.match(answer.errors![0]!.message, message);
    }
    // One read after all the refusals is enough, since a value saved by any of them would differ
    // from the one set at the start.
    const stored = await profile(me);
    assert.deepEqual([stored.name, stored.email], ['Before', 'before@example.com']);
  });

  it('is refused to a guest, who has no profile', async () => {
    const guest = await t.signInAsGuest('Visitor');
    const answer = await t.gql(UPDATE, { name: 'Someone' }, guest.token);
    // The profile refusal is BAD_USER_INPUT, whereas the picture operations below answer a guest
    // with FORBIDDEN.
    assert.deepEqual(codes(answer), ['BAD_USER_INPUT']);
    assert.equal(answer.errors![0]!.message, 'A guest has no profile to change.');
  });
});

describe('profile pictures', () => {
  it('are refused to a guest with words about the picture, not about another part of the app', async () => {
    const guest = await t.signInAsGuest('Visitor');
    const cases: [string, string, object][] = [
      [
        'createFileUploadToken',
        `mutation ($crop: CropDimensions!) { createFileUploadToken(cropDimensions: $crop, format: "png") { signedUrl } }`,
        { crop: { x: 0, y: 0, w: 200, h: 200 } },
      ],
      ['deleteAvatar', 'mutation { deleteAvatar { id } }', {}],
    ];
    for (const [operation, query, variables] of cases) {
      const answer = await t.gql(query, variables, guest.token);
      assert.deepEqual(codes(answer), ['FORBIDDEN'], operation);
      // The expected text is the resolvers' own constant, so rewording it there needs no change
      // here.
      assert.equal(answer.errors![0]!.message, GUEST_PICTURE_MESSAGE, operation);
    }
  });
});

describe('getUser by phone', () => {
  it('answers the user with that number, null for a number nobody has, and refuses a malformed one', async () => {
    const [me, other] = [await t.signIn(newPhone()), await t.signIn(newPhone())];
    await t.ok(UPDATE, { name: 'Other', email: 'other@example.com' }, other.token);

    // Asked by somebody other than the person looked up; the same query is then repeated with that
    // person's own token, and only the e-mail address differs.
    const found = await t.ok<{ getUser: Profile | null }>(BY_PHONE, { phone: other.phone }, me.token);
    assert.equal(found.getUser?.id, other.userId);
    assert.equal(found.getUser?.name, 'Other');
    // An address is private: only its owner reads it back.
    assert.equal(found.getUser?.email, null);
    const own = await t.ok<{ getUser: Profile | null }>(BY_PHONE, { phone: other.phone }, other.token);
    assert.equal(own.getUser?.email, 'other@example.com');

    // A well-formed number without an account is an ordinary null, not an error, so `t.ok` is
    // used.
    assert.equal((await t.ok<{ getUser: null }>(BY_PHONE, { phone: newPhone() }, me.token)).getUser, null);
    // No leading plus, spaces inside, nothing at all, and 16 digits, one more than an
    // international number may have.
    for (const phone of ['4155550100', '+1 415 555 0100', '', `+${'1'.repeat(16)}`]) {
      const answer = await t.gql(BY_PHONE, { phone }, me.token);
      assert.deepEqual(codes(answer), ['BAD_USER_INPUT'], phone);
      assert.equal(answer.errors![0]!.message, 'Invalid phone number');
    }
  });
});

describe('device tokens', () => {
  it('registers a token per user and device, updating the app version when it comes again', async () => {
    const me = await t.signIn(newPhone());
    const answer = await t.ok<{ deviceToken: object }>(REGISTER, { device: 'IOS', token: ' apns-1 ', appVersion: '1.0.0' }, me.token);
    assert.deepEqual(answer.deviceToken, { device: 'IOS', token: 'apns-1', appVersion: '1.0.0' });
    // Same user, platform and text as before, now with version 1.1.0: the stored row is updated,
    // not doubled.
    await t.ok(REGISTER, { device: 'IOS', token: 'apns-1', appVersion: '1.1.0' }, me.token);
    // The same text from another platform is another token.
    await t.ok(REGISTER, { device: 'ANDROID', token: 'apns-1', appVersion: '1.1.0' }, me.token);
    await t.ok(REGISTER, { device: 'ANDROID', token: 'fcm-2', appVersion: '1.1.0' }, me.token);
    // Four registrations leave three rows, and the IOS one carries the newer version.
    assert.deepEqual(await storedTokens(me), [['ANDROID apns-1 1.1.0', 'ANDROID fcm-2 1.1.0', 'IOS apns-1 1.1.0']]);
  });

  it('moves a device to whoever signed in on it last', async () => {
    const [first, second] = [await t.signIn(newPhone()), await t.signIn(newPhone())];
    await t.ok(REGISTER, { device: 'ANDROID', token: 'shared-phone', appVersion: '1.0.0' }, first.token);
    await t.ok(REGISTER, { device: 'ANDROID', token: 'first-only', appVersion: '1.0.0' }, first.token);
    await t.ok(REGISTER, { device: 'ANDROID', token: 'shared-phone', appVersion: '1.0.0' }, second.token);
    // Only the token registered again changes hands; 'first-only' stays with the first person, so
    // the move goes by token and not by user.
    assert.deepEqual(await storedTokens(first, second), [['ANDROID first-only 1.0.0'], ['ANDROID shared-phone 1.0.0']]);
  });

  it('refuses an empty or oversized token and a bad app version', async () => {
    const me = await t.signIn(newPhone());
    // The blank token shows that length is judged after trimming. A blank version and one of 51
    // characters get the same message.
    const cases: [variables: object, message: string][] = [
      [{ device: 'IOS', token: '   ', appVersion: '1.0.0' }, 'The device token is empty.'],
      [{ device: 'IOS', token: 'x'.repeat(4097), appVersion: '1.0.0' }, 'The device token is too long.'],
      [{ device: 'IOS', token: 'ok', appVersion: ' ' }, 'Invalid app version'],
      [{ device: 'IOS', token: 'ok', appVersion: '1'.repeat(51) }, 'Invalid app version'],
    ];
    for (const [variables, message] of cases) {
      const answer = await t.gql(REGISTER, variables, me.token);
      assert.deepEqual(codes(answer), ['BAD_USER_INPUT']);
      assert.equal(answer.errors![0]!.message, message);
    }
    // PAGER is not a value of the enum, so GraphQL refuses the variable before any resolver runs.
    // The wording is the library's, hence only the number of errors is checked.
    const unknownDevice = await t.gql(REGISTER, { device: 'PAGER', token: 'ok', appVersion: '1.0.0' }, me.token);
    assert.equal(codes(unknownDevice).length, 1);
    // None of the refused registrations left a row.
    assert.deepEqual(await storedTokens(me), [[]]);
  });

  it('removes only the listed tokens, and only the caller’s own', async () => {
    const [me, other] = [await t.signIn(newPhone()), await t.signIn(newPhone())];
    for (const [device, token] of [
      ['IOS', 'mine-ios'],
      ['ANDROID', 'mine-android'],
      ['WEB', 'mine-web'],
    ]) {
      await t.ok(REGISTER, { device, token, appVersion: '1.0.0' }, me.token);
    }
    await t.ok(REGISTER, { device: 'IOS', token: 'theirs', appVersion: '1.0.0' }, other.token);

    // Of the four entries only the first matches a token of the caller on the right platform; the
    // other three must leave everything as it is.
    const removed = await t.ok<{ removeDeviceTokens: boolean }>(
      REMOVE,
      {
        devices: [
          { device: 'IOS', token: 'mine-ios' },
          // Same text, other platform: not this device.
          { device: 'ANDROID', token: 'mine-web' },
          { device: 'IOS', token: 'theirs' },
          { device: 'WEB', token: 'never-registered' },
        ],
      },
      me.token,
    );
    // True does not mean that each entry was found: three of the four matched nothing.
    assert.equal(removed.removeDeviceTokens, true);
    assert.deepEqual(await storedTokens(me, other), [['ANDROID mine-android 1.0.0', 'WEB mine-web 1.0.0'], ['IOS theirs 1.0.0']]);
    // Removing what is already gone is no error: sign-out may repeat it.
    await t.ok(REMOVE, { devices: [{ device: 'IOS', token: 'mine-ios' }] }, me.token);
    await t.ok(REMOVE, { devices: [] }, me.token);
  });
});

describe('latestAppVersion', () => {
  it('answers anyone the configured version, 1.0.0 unless set', async () => {
    const open = await t.ok<{ latestAppVersion: string }>('query { latestAppVersion }');
    assert.equal(open.latestAppVersion, '1.0.0');
    // The version is a start setting, so this needs a second server, closed in the finally even
    // when the assertion fails.
    const configured = await startTestServer({ latestAppVersion: '2.4.1' });
    try {
      const answer = await configured.ok<{ latestAppVersion: string }>('query { latestAppVersion }');
      assert.equal(answer.latestAppVersion, '2.4.1');
    } finally {
      await configured.close();
    }
  });
});
