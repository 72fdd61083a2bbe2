import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { AuthStackParamList, RootParamList } from '@/navigation/routes';

/** The app's own URL scheme, as declared in the manifest. */
export const APP_LINK_PREFIX = 'talvo://';

/** Address beginnings stripped before the path is matched. */
export const PREFIXES: string[] = [APP_LINK_PREFIX];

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
  return {
    prefixes: PREFIXES,
    config: isLoggedIn ? signedInConfig : { initialRouteName: 'Intro', screens: signedOutScreens },
    getPathFromState: (state, options) => hidePhone(getPathFromState(state, options)),
    // The code screen's address carries no number, so opening it again starts at the number form.
    // The room's address opened anew (a reload, a pasted link) has no video token to enter
    // with: it opens the meeting's details, where joining is one press.
    getStateFromPath: (path, options) =>
      getStateFromPath(isCodePath(path) ? `/${signedOutScreens.Login as string}` : roomPathToDetails(path), options),
  };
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
