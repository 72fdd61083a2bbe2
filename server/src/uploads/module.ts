import type { ServerModule } from '../serverModule.ts';

import { uploadResolvers } from './resolvers.ts';
import { avatarUploadsOf, uploadRoute } from './service.ts';

export const uploadsModule: ServerModule = {
  name: 'uploads',
  resolvers: uploadResolvers,
  httpRoutes: (deps) => [uploadRoute(deps)],
  // A picture's address is the same for everyone who sees the person.
  sameForEveryReader: ['User.avatar', 'Avatar.src', 'Avatar.dimensions', 'Dimensions.w', 'Dimensions.h'],
  // Pictures still being processed finish before the database closes.
  start: (deps) => ({ stop: () => avatarUploadsOf(deps).settled() }),
};
