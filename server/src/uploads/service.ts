import type { Deps } from '../context.ts';
import type { HttpRoute } from '../http.ts';
import { topics } from '../hub.ts';

import { pictureFolder } from './avatarStore.ts';
import { AvatarUploads } from './avatarUploads.ts';

/** Long enough to pick, crop and send a picture on a slow line. */
export const UPLOAD_ADDRESS_TTL_MS = 15 * 60_000;

export interface AvatarUploadFailure {
  userId: string;
  error: string;
}

const services = new WeakMap<object, AvatarUploads>();

/** The one avatar service of a server (its database is the key). */
export function avatarUploadsOf(deps: Deps): AvatarUploads {
  let service = services.get(deps.db);
  if (!service) {
    service = new AvatarUploads({
      db: deps.db,
      dir: pictureFolder(deps.settings.dataDir),
      secret: deps.settings.uploadSecret,
      publicUrl: () => (deps.settings.publicUrl || deps.url()).replace(/\/+$/, ''),
      ttlMs: UPLOAD_ADDRESS_TTL_MS,
      now: deps.now,
      // Subscribers read the user afresh, with the new renditions.
      onSuccess: (userId) => deps.hub.publish(topics.user(userId, 'avatarUploadSuccess'), { userId }),
      onError: (userId, error) =>
        deps.hub.publish<AvatarUploadFailure>(topics.user(userId, 'avatarUploadError'), { userId, error }),
    });
    services.set(deps.db, service);
  }
  return service;
}

/** The HTTP side of avatar uploads: the PUT of a signed address and the GET of renditions. */
export function uploadRoute(deps: Deps): HttpRoute {
  return (req, res, url) => avatarUploadsOf(deps).handle(req, res, url);
}
