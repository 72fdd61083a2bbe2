import { conversationsModule } from './conversations/module.ts';
import { meetingsModule } from './meetings/module.ts';
import { messagesModule } from './messages/module.ts';
import { pushOutboxRoute } from './push/outbox.ts';
import { scalarResolvers } from './scalars.ts';
import type { ServerModule } from './serverModule.ts';
import { signInResolvers, smsInboxRoute } from './signin/resolvers.ts';
import { uploadsModule } from './uploads/module.ts';
import { userResolvers } from './users/resolvers.ts';
import { videoModule } from './video/serverModule.ts';

const coreModule: ServerModule = {
  name: 'core',
  resolvers: scalarResolvers,
};

const signInModule: ServerModule = {
  name: 'signin',
  resolvers: signInResolvers,
  // The inbox exists only in development mode: in production no route answers it.
  httpRoutes: (deps) => (deps.settings.dev ? [smsInboxRoute(deps)] : []),
};

const usersModule: ServerModule = {
  name: 'users',
  resolvers: userResolvers,
  // Not User.email: it is answered to its owner alone.
  sameForEveryReader: [
    'User.id',
    'User.name',
    'User.phone',
    'User.role',
    'User.createdAt',
    'Guest.id',
    'Guest.name',
    'Guest.role',
    'Guest.createdAt',
  ],
  // Like the SMS inbox, the push outbox exists only in development mode.
  httpRoutes: (deps) =>
    deps.push.outbox
      ? [pushOutboxRoute(deps.push.outbox, deps.settings.limits.devInboxOrigins, async (userId) => (await deps.push.tokensOf(userId)).map((entry) => entry.token))]
      : [],
};

/**
 * Every module of the server. A new domain (conversations, meeting messages,
 * uploads) adds its module to this list; resolver maps are merged type by type,
 * so a module may add fields to a type another module started (User.avatar).
 */
export const modules: readonly ServerModule[] = [
  coreModule,
  signInModule,
  usersModule,
  meetingsModule,
  conversationsModule,
  messagesModule,
  uploadsModule,
  videoModule,
];
