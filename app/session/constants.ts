/** Application constants shared by many screens. */
import type { OrderEnum } from '@/session/api/enums';

/** Avatar size (points) on the profile screen; picks the larger backend rendition. */
export const AVATAR_LARGE = 100;
/** Avatar size in list rows. */
export const AVATAR_MEDIUM = 37;
/** Avatar size in headers and participant rows. */
export const AVATAR_SMALL = 25;

/** Page size of every paged list; a shorter page means there is nothing more to fetch. */
export const DEFAULT_LIMIT = 30;
/**
 * Order of every paged list: newest first. Written as its value (the type holds it to the
 * enumeration) so that the signed-in start's first query does not bring the enumerations' module.
 */
export const DEFAULT_ORDER: OrderEnum = 'DESC';

/** Largest accepted profile picture in bytes; a picture must be strictly smaller. */
export const MAX_IMAGE_SIZE = 5_000_000;
/** Picture types the backend accepts for a profile picture. */
export const SUPPORTED_IMAGE_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/gif'];

/** Picture picker settings: a 200 x 200 crop seen through a round mask, with no guides, frame or bottom bar. */
export const IMAGE_PICKER = {
  width: 200,
  height: 200,
  cropping: true,
  cropperCircleOverlay: true,
  showCropGuidelines: false,
  showCropFrame: false,
  hideBottomControls: true,
} as const;

/** Font size of the initials inside the large profile avatar. */
export const SETTINGS_INITIALS_FONT_SIZE = 36;

/** Horizontal padding of full-width screens, as a share of the screen width. */
export const DEFAULT_SIDE_PADDING = '3.8%' as const;

/** What the app says when the backend cannot be reached at all: at start and on the sign-in code screen. */
export const UNREACHABLE_BACKEND_TEXT = 'Could not reach the server. Check your connection and try again.';
