import type { ServerModule } from '../serverModule.ts';

import { uploadResolvers } from './resolvers.ts';
import { avatarUploadsOf, uploadRoute } from './service.ts';

export const uploadsModule: ServerModule = {
  name: 'uploads',
  resolvers: uploadResolvers,
  httpRoutes: (deps) => [uploadRoute(deps)],
  // Pictures still being processed finish before the database closes.
  start: (deps) => ({ stop: () => avatarUploadsOf(deps).settled() }),
};
