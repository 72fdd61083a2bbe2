import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { buildConfig } from '@/config';
import { APP_LINK_PREFIX } from '@/navigation/appLinkPrefix';
import { initialUrlOfApp, subscribeUrlEvents } from '@/navigation/urlEvents';
import type { AuthStackParamList, RootParamList } from '@/routes';

/**
 * Address beginnings stripped before the path is matched, in this order: the app's scheme, then
 * the web front end of the development, demo and production deployments.
 */
export const PREFIXES: string[] = [
  APP_LINK_PREFIX,
  buildConfig.WEB_ORIGIN_DEVELOPMENT,
  buildConfig.WEB_ORIGIN_DEMO,
  buildConfig.WEB_ORIGIN_PRODUCTION,
];

/** The path of `url` after the first prefix it starts with, or undefined when it starts with none. */
export function pathOfLink(url: string, prefixes: readonly string[] = PREFIXES): string | undefined {
  const prefix = prefixes.find((candidate) => candidate !== '' && url.startsWith(candidate));
  return prefix === undefined ? undefined : url.slice(prefix.length);
}

// Only where the development routes exist (see devRoutes.ts; the condition is spelled out so
// the bundler settles it): a release build has no address for them at all.
const withDevRoutes = __DEV__ || process.env.EXPO_PUBLIC_DEV_ROUTES === '1';
const devPaths = withDevRoutes ? ({ DevWidgets: 'dev/widgets', DevCrash: 'dev/crash', DevVideo: 'dev/video' } as const) : {};
const signedInDevPaths = withDevRoutes ? { ...devPaths, DevParticipants: 'dev/participants' } : {};

// Signed out, only the sign-in routes and the development routes have addresses. An address of
// the signed-in tree (say a meeting link) matches nothing here, so it opens "Intro".
const signedOutScreens: NonNullable<LinkingOptions<AuthStackParamList>['config']>['screens'] = {
  Intro: '',
  Login: 'login',
  SmsConfirmation: 'login/code',
  ...devPaths,
};

// "BottomTabs" comes first, so a link opened on a cold start has the tabs beneath the linked
// screen and going back leads to them.
const signedInConfig: NonNullable<LinkingOptions<RootParamList>['config']> = {
  initialRouteName: 'BottomTabs',
  screens: {
    BottomTabs: {
      screens: {
        Meetings: { screens: { Meetings: '' } },
        Conversations: { screens: { Conversations: 'conversations' } },
      },
    },
    // The room's address names only the meeting: a reload of it goes back to the meeting's details.
    MeetingStack: { screens: { Meeting: 'meetings/:id', ActiveMeeting: 'meetings/:id/room' } },
    ConversationStack: { screens: { Conversation: 'conversations/:id' } },
    Settings: 'settings',
    About: 'settings/about',
    ...signedInDevPaths,
  },
};

/**
 * Link handling for the tree that is shown. The two trees never exist together, so each gets
 * its own path table; in the browser this also keeps the address bar in step with the screen.
 */
export function linkingFor(isLoggedIn: boolean): LinkingOptions<RootParamList> {
  return isLoggedIn ? signedInLinking() : signedOutLinking();
}

function signedOutLinking(): LinkingOptions<RootParamList> {
  const config = { initialRouteName: 'Intro', screens: signedOutScreens } as NonNullable<LinkingOptions<RootParamList>['config']>;
  return {
    prefixes: PREFIXES,
    config,
    getPathFromState: (state, options) => hidePhone(getPathFromState(state, options)),
    getStateFromPath: (path, options) => {
      // The room's address opened anew (a reload, a pasted link) has no video token to enter
      // with: it opens the meeting's details, where joining is one press.
      const shown = roomPathToDetails(path);
      // A meeting or conversation link opened while signed out is kept for after sign-in; meanwhile
      // the sign-in routes show.
      if (isAppLink(shown)) linkAfterSignIn = shown;
      // The bare address opens the first route, "Intro", without the path table's matchers.
      if (isBarePath(shown)) return undefined;
      // The code screen's address carries no number, so opening it again starts at the number form.
      return stateOfPath(isCodePath(shown) ? `/${signedOutScreens.Login as string}` : shown, options);
    },
  };
}

function signedInLinking(): LinkingOptions<RootParamList> {
  // The first address this tree sees is where it opens: a link kept from before sign-in wins.
  let opened = false;
  const takeKeptLink = () => {
    const kept = linkAfterSignIn;
    linkAfterSignIn = undefined;
    return kept;
  };
  return {
    prefixes: PREFIXES,
    config: signedInConfig,
    getPathFromState: (state, options) => hidePhone(getPathFromState(state, options)),
    getStateFromPath: (path, options) => {
      const kept = opened ? undefined : takeKeptLink();
      opened = true;
      const target = roomPathToDetails(kept ?? path);
      // The bare address is where the tree starts anyway (the Meetings tab): left to the
      // navigators, a signed-in start does not build the path table's matchers first.
      if (isBarePath(target)) return undefined;
      return stateOfPath(isCodePath(target) ? `/${signedOutScreens.Login as string}` : target, options);
    },
    // Native only (the browser opens the address it shows): a kept link, else the notification
    // that launched the app, else the address that did.
    getInitialURL: async () => {
      const kept = takeKeptLink();
      if (kept !== undefined) return `${APP_LINK_PREFIX}${kept.replace(/^\//, '')}`;
      const { launchNotificationUrl } = await import('@/navigation/SignedInRoutes');
      return (await launchNotificationUrl()) ?? (await initialUrlOfApp());
    },
    subscribe: (listener) => {
      const stopUrlEvents = subscribeUrlEvents(listener);
      let stopNotifications: (() => void) | undefined;
      let stopped = false;
      void import('@/navigation/SignedInRoutes').then(({ subscribeOpenedNotifications }) => {
        if (!stopped) stopNotifications = subscribeOpenedNotifications(listener);
      });
      return () => {
        stopped = true;
        stopUrlEvents();
        stopNotifications?.();
      };
    },
  };
}

/** A meeting or conversation link kept while signed out, opened by the next signed-in tree. */
let linkAfterSignIn: string | undefined;

/** The link kept for after sign-in, if any (tests read it; a sign-in takes it). */
export function keptLink(): string | undefined {
  return linkAfterSignIn;
}

export function forgetKeptLink(): void {
  linkAfterSignIn = undefined;
}

/** The navigation state a signed-in link opens, or undefined when its path matches no route. */
export function stateOfAppLink(path: string): ReturnType<typeof getStateFromPath> {
  return stateOfPath(isCodePath(path) ? `/${signedOutScreens.Login as string}` : path, signedInConfig as never);
}

/** The signed-in path table, for following a link without the navigation root's help. */
export const appLinkConfig = signedInConfig;

/** Whether `path` names a meeting or a conversation of the signed-in path table. */
function isAppLink(path: string): boolean {
  // The bare address (every signed-out start) names neither, and reading it against the signed-in
  // table would build that table's matchers while the intro is being drawn.
  if (isBarePath(path)) return false;
  // The tabs come first, beneath the linked route.
  const top = stateOfPath(path, signedInConfig as never)?.routes.at(-1)?.name;
  return top === 'MeetingStack' || top === 'ConversationStack';
}

/** The app's root address, with or without a query or fragment. */
function isBarePath(path: string): boolean {
  return /^\/*([?#].*)?$/.test(path);
}

/** Addresses come from outside: one the router cannot read (a broken escape, say) opens nothing. */
function stateOfPath(path: string, options: Parameters<typeof getStateFromPath>[1]): ReturnType<typeof getStateFromPath> {
  try {
    return getStateFromPath(path, options);
  } catch {
    return undefined;
  }
}

const CODE_PATH = signedOutScreens.SmsConfirmation as string;

function isCodePath(path: string): boolean {
  return path.replace(/^\//, '').split(/[?#]/)[0] === CODE_PATH;
}

function roomPathToDetails(path: string): string {
  return path.replace(/^(\/?meetings\/[^/?#]+)\/room(?=$|[?#])/, '$1');
}

/** The number being confirmed stays out of the address bar and the browser's history. */
function hidePhone(path: string): string {
  return isCodePath(path) ? `/${CODE_PATH}` : path;
}
