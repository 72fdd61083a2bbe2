import { type Context, nowIso, requireViewer } from '../context.ts';
import { badInput, unauthenticated } from '../errors.ts';
import { isE164 } from '../phone.ts';
import type { Resolvers } from '../resolverTypes.ts';
import { cleanText } from '../validation.ts';
import { type UserRow, UserStore } from './store.ts';

const MAX_NAME = 100;
const MAX_DEVICE_TOKEN = 4096;
const MAX_APP_VERSION = 50;

type Device = 'IOS' | 'ANDROID' | 'WEB' | 'IVOIP' | 'AVOIP';

function myUser(_: unknown, __: unknown, ctx: Context): UserRow {
  const viewer = requireViewer(ctx);
  const user = new UserStore(ctx.db).get(viewer.userId);
  // A session whose user is gone is no session.
  if (!user) throw unauthenticated();
  return user;
}

function getUser(_: unknown, args: { phone: string }, ctx: Context): UserRow | null {
  requireViewer(ctx);
  // The argument is plain text in the contract, so its form is checked here.
  if (!isE164(args.phone)) throw badInput('Invalid phone number');
  return new UserStore(ctx.db).byPhone(args.phone) ?? null;
}

function updateUser(_: unknown, args: { name?: string | null; email?: string | null }, ctx: Context): UserRow {
  const viewer = requireViewer(ctx);
  if (viewer.role === 'GUEST') throw badInput('A guest has no profile to change.');
  const changes: { name?: string | null; email?: string | null } = {};
  // Left out keeps the value; sent empty clears it.
  if (args.name !== undefined) changes.name = cleanText(args.name, { max: MAX_NAME, label: 'The name' });
  if (args.email !== undefined) changes.email = args.email;
  return new UserStore(ctx.db).update(viewer.userId, changes, nowIso(ctx));
}

function deviceToken(
  _: unknown,
  args: { device: Device; token: string; appVersion: string },
  ctx: Context,
): { device: Device; token: string; appVersion: string } {
  const viewer = requireViewer(ctx);
  const token = args.token.trim();
  const appVersion = args.appVersion.trim();
  if (!token) throw badInput('The device token is empty.');
  if (token.length > MAX_DEVICE_TOKEN) throw badInput('The device token is too long.');
  if (!appVersion || appVersion.length > MAX_APP_VERSION) throw badInput('Invalid app version');
  const now = nowIso(ctx);
  ctx.db.transaction(() => {
    // A device delivers to whoever signed in on it last, not to earlier accounts too.
    ctx.db
      .prepare('DELETE FROM device_tokens WHERE device = ? AND token = ? AND user_id <> ?')
      .run(args.device, token, viewer.userId);
    ctx.db
      .prepare(
        `INSERT INTO device_tokens (user_id, device, token, app_version, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, device, token) DO UPDATE SET app_version = excluded.app_version,
           updated_at = excluded.updated_at`,
      )
      .run(viewer.userId, args.device, token, appVersion, now, now);
  })();
  return { device: args.device, token, appVersion };
}

function removeDeviceTokens(
  _: unknown,
  args: { devices: { device: Device; token: string }[] },
  ctx: Context,
): boolean {
  const viewer = requireViewer(ctx);
  const remove = ctx.db.prepare('DELETE FROM device_tokens WHERE user_id = ? AND device = ? AND token = ?');
  ctx.db.transaction(() => {
    for (const { device, token } of args.devices) remove.run(viewer.userId, device, token.trim());
  })();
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
