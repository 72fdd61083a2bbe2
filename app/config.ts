/**
 * Build settings. Every value is fixed when the bundle is built: the bundler inlines each
 * `process.env.EXPO_PUBLIC_*` read below, so nothing is looked up at run time. The defaults
 * point at the local reference backend, so a fresh clone runs with nothing set.
 */
export type BuildConfig = {
  CRASH_REPORTER_DSN: string;
  APP_BACKEND_URL: string;
  APP_BACKEND_SUBSCRIPTION_URL: string;
  APP_VERSION: string;
  GOOGLE_PLAY_LINK: string;
  APP_STORE_LINK: string;
  SHARE_MEETING_URL: string;
  DOWNLOAD_APP_URL: string;
  TERMS_AND_CONDITIONS_URL: string;
  PRIVACY_POLICY_URL: string;
  MAJOR_VERSION_TEXT: string;
  LINKEDIN_URL: string;
  TALVO_URL: string;
  FACEBOOK_URL: string;
  /** The web front end of each deployment, each ending in "/": its addresses open in the app as links. */
  WEB_ORIGIN_DEVELOPMENT: string;
  WEB_ORIGIN_DEMO: string;
  WEB_ORIGIN_PRODUCTION: string;
  /** The push service's project the device tokens belong to; empty: the one the native build carries. */
  PUSH_PROJECT_ID: string;
};

// Each read must be spelled out in full: the bundler only inlines literal member accesses.
export const buildConfig: BuildConfig = {
  CRASH_REPORTER_DSN: process.env.EXPO_PUBLIC_CRASH_REPORTER_DSN ?? '',
  APP_BACKEND_URL: process.env.EXPO_PUBLIC_APP_BACKEND_URL ?? 'http://localhost:4000',
  APP_BACKEND_SUBSCRIPTION_URL: process.env.EXPO_PUBLIC_APP_BACKEND_SUBSCRIPTION_URL ?? 'ws://localhost:4000',
  APP_VERSION: process.env.EXPO_PUBLIC_APP_VERSION ?? '1.0.0',
  GOOGLE_PLAY_LINK: process.env.EXPO_PUBLIC_GOOGLE_PLAY_LINK ?? 'https://play.google.com/store/apps/details?id=app.talvo.client',
  APP_STORE_LINK: process.env.EXPO_PUBLIC_APP_STORE_LINK ?? 'https://apps.apple.com/app/talvo/id0000000000',
  SHARE_MEETING_URL: process.env.EXPO_PUBLIC_SHARE_MEETING_URL ?? 'https://talvo.example/meetings/',
  DOWNLOAD_APP_URL: process.env.EXPO_PUBLIC_DOWNLOAD_APP_URL ?? 'https://talvo.example/download',
  TERMS_AND_CONDITIONS_URL: process.env.EXPO_PUBLIC_TERMS_AND_CONDITIONS_URL ?? 'https://talvo.example/terms',
  PRIVACY_POLICY_URL: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? 'https://talvo.example/privacy',
  MAJOR_VERSION_TEXT: process.env.EXPO_PUBLIC_MAJOR_VERSION_TEXT ?? '1.0',
  LINKEDIN_URL: process.env.EXPO_PUBLIC_LINKEDIN_URL ?? 'https://www.linkedin.com/company/talvo-example',
  TALVO_URL: process.env.EXPO_PUBLIC_TALVO_URL ?? 'https://talvo.example',
  FACEBOOK_URL: process.env.EXPO_PUBLIC_FACEBOOK_URL ?? 'https://www.facebook.com/talvo-example',
  WEB_ORIGIN_DEVELOPMENT: process.env.EXPO_PUBLIC_WEB_ORIGIN_DEVELOPMENT ?? 'https://dev.talvo.example/',
  WEB_ORIGIN_DEMO: process.env.EXPO_PUBLIC_WEB_ORIGIN_DEMO ?? 'https://demo.talvo.example/',
  WEB_ORIGIN_PRODUCTION: process.env.EXPO_PUBLIC_WEB_ORIGIN_PRODUCTION ?? 'https://talvo.example/',
  PUSH_PROJECT_ID: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '',
};

/**
 * The development routes (widget gallery, crash trigger) and the browser's stand-in address
 * book exist in development builds and in builds made for the browser tests, which set
 * EXPO_PUBLIC_DEV_ROUTES=1. Release builds leave them out, so no user can reach them.
 */
export const devRoutesEnabled: boolean = __DEV__ || process.env.EXPO_PUBLIC_DEV_ROUTES === '1';
