import { type Context, requireRegistered } from '../context.ts';
import { badInput } from '../errors.ts';
import { topics } from '../hub.ts';
import type { Resolvers } from '../resolverTypes.ts';
import { loadUser } from '../users/store.ts';

import type { AvatarRow } from './avatarStore.ts';
import { parseImageFormat } from './imageType.ts';
import type { Crop } from './renditions.ts';
import { type AvatarUploadFailure, avatarUploadsOf } from './service.ts';

export const GUEST_PICTURE_MESSAGE = 'Sign in with your phone number to set a profile picture.';

/** Beyond this a crop is no picture a phone produces. */
const MAX_CROP_EDGE = 10_000;

function checkCrop(crop: Crop): Crop {
  const within = (value: number, least: number) => value >= least && value <= MAX_CROP_EDGE;
  const valid = within(crop.x, 0) && within(crop.y, 0) && within(crop.w, 1) && within(crop.h, 1);
  if (!valid) throw badInput('The crop of the picture is not valid.');
  return crop;
}

export const uploadResolvers = {
  Mutation: {
    createFileUploadToken(_: unknown, args: { cropDimensions: Crop; format: string }, ctx: Context) {
      const viewer = requireRegistered(ctx, GUEST_PICTURE_MESSAGE);
      const format = parseImageFormat(args.format);
      if (!format) throw badInput('Only PNG, JPEG and GIF pictures can be uploaded.');
      return avatarUploadsOf(ctx).createAddress(viewer.userId, checkCrop(args.cropDimensions), format);
    },
    async deleteAvatar(_: unknown, __: unknown, ctx: Context) {
      const viewer = requireRegistered(ctx, GUEST_PICTURE_MESSAGE);
      await avatarUploadsOf(ctx).deleteAvatar(viewer.userId);
      return loadUser(ctx, viewer.userId);
    },
  },

  Subscription: {
    avatarUploadSuccess: {
      subscribe(_: unknown, __: unknown, ctx: Context) {
        const viewer = requireRegistered(ctx, GUEST_PICTURE_MESSAGE);
        return ctx.hub.subscribe<{ userId: string }>(topics.user(viewer.userId, 'avatarUploadSuccess'));
      },
      resolve: (event: { userId: string }, _: unknown, ctx: Context) => loadUser(ctx, event.userId),
    },
    avatarUploadError: {
      subscribe(_: unknown, __: unknown, ctx: Context) {
        const viewer = requireRegistered(ctx, GUEST_PICTURE_MESSAGE);
        return ctx.hub.subscribe<AvatarUploadFailure>(topics.user(viewer.userId, 'avatarUploadError'));
      },
      resolve: (failure: AvatarUploadFailure) => failure,
    },
  },

  User: {
    async avatar(user: { id: string }, _: unknown, ctx: Context) {
      const uploads = avatarUploadsOf(ctx);
      const rows = await uploads.store.avatars(user.id);
      if (rows.length === 0) return null;
      return rows.map((row: AvatarRow) => ({
        src: uploads.avatarUrl(row.file_name),
        dimensions: { w: row.width, h: row.height },
      }));
    },
  },
} satisfies Resolvers;
