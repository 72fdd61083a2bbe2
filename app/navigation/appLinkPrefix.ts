/**
 * The app's own URL scheme, as declared in the manifest. A module of its own so that the
 * notification routing, which the link table loads lazily, can build links without importing
 * the link table back.
 */
export const APP_LINK_PREFIX = 'talvo://';
