import { type Context, nowIso, requireViewer } from '../context.ts';
import { inTransaction } from '../db/index.ts';
import { badInput, unauthenticated } from '../errors.ts';
import { isE164 } from '../phone.ts';
import type { Resolvers } from '../resolverTypes.ts';
import { cleanText } from '../validation.ts';
import { type UserRow, UserStore } from './store.ts';

const MAX_NAME = 100;
const MAX_DEVICE_TOKEN = 4096;
const MAX_APP_VERSION = 50;

type Device = 'IOS' | 'ANDROID' | 'WEB' | 'IVOIP' | 'AVOIP';

async function myUser(_: unknown, __: unknown, ctx: Context): Promise<UserRow> {
  const viewer = requireViewer(ctx);
  const user = await new UserStore(ctx.db).get(viewer.userId);
  // A session whose user is gone is no session.
  if (!user) throw unauthenticated();
  return user;
}

async function getUser(_: unknown, args: { phone: string }, ctx: Context): Promise<UserRow | null> {
  requireViewer(ctx);
  // The argument is plain text in the contract, so its form is checked here.
  if (!isE164(args.phone)) throw badInput('Invalid phone number');
  return (await new UserStore(ctx.db).byPhone(args.phone)) ?? null;
}

function updateUser(_: unknown, args: { name?: string | null; email?: string | null }, ctx: Context): Promise<UserRow> {
  const viewer = requireViewer(ctx);
  if (viewer.role === 'GUEST') throw badInput('A guest has no profile to change.');
  const changes: { name?: string | null; email?: string | null } = {};
  // Left out keeps the value; sent empty clears it.
  if (args.name !== undefined) changes.name = cleanText(args.name, { max: MAX_NAME, label: 'The name' });
  if (args.email !== undefined) changes.email = args.email;
  return new UserStore(ctx.db).update(viewer.userId, changes, nowIso(ctx));
}

async function deviceToken(
  _: unknown,
  args: { device: Device; token: string; appVersion: string },
  ctx: Context,
): Promise<{ device: Device; token: string; appVersion: string }> {
  const viewer = requireViewer(ctx);
  const token = args.token.trim();
  const appVersion = args.appVersion.trim();
  if (!token) throw badInput('The device token is empty.');
  if (token.length > MAX_DEVICE_TOKEN) throw badInput('The device token is too long.');
  if (!appVersion || appVersion.length > MAX_APP_VERSION) throw badInput('Invalid app version');
  const now = nowIso(ctx);
  await inTransaction(ctx.db, async (trx) => {
    // A device delivers to whoever signed in on it last, not to earlier accounts too.
    await trx
      .deleteFrom('device_tokens')
      .where('device', '=', args.device)
      .where('token', '=', token)
      .where('user_id', '<>', viewer.userId)
      .execute();
    await trx
      .insertInto('device_tokens')
      .values({ user_id: viewer.userId, device: args.device, token, app_version: appVersion, created_at: now, updated_at: now })
      .onConflict((oc) =>
        oc.columns(['user_id', 'device', 'token']).doUpdateSet({
          app_version: (eb) => eb.ref('excluded.app_version'),
          updated_at: (eb) => eb.ref('excluded.updated_at'),
        }),
      )
      .execute();
  });
  return { device: args.device, token, appVersion };
}

async function removeDeviceTokens(
  _: unknown,
  args: { devices: { device: Device; token: string }[] },
  ctx: Context,
): Promise<boolean> {
  const viewer = requireViewer(ctx);
  await inTransaction(ctx.db, async (trx) => {
    for (const { device, token } of args.devices) {
      await trx
        .deleteFrom('device_tokens')
        .where('user_id', '=', viewer.userId)
        .where('device', '=', device)
        .where('token', '=', token.trim())
        .execute();
    }
  });
  return true;
}

export const userResolvers: Resolvers = {
  Query: {
    myUser,
    getUser,
    latestAppVersion: (_: unknown, __: unknown, ctx: Context) => ctx.settings.latestAppVersion,
  },
  Mutation: { updateUser, deviceToken, removeDeviceTokens },
  User: {
    createdAt: (user: UserRow) => user.created_at,
    // Anyone who knows a number can look its user up, and people appear in
    // each other's meetings and conversations; the address is for its owner.
    email: (user: UserRow, _: unknown, ctx: Context) => (ctx.viewer?.userId === user.id ? user.email : null),
  },
  Guest: {
    createdAt: (user: UserRow) => user.created_at,
  },
  UserOrGuest: {
    __resolveType: (user: UserRow) => (user.role === 'GUEST' ? 'Guest' : 'User'),
  },
};
