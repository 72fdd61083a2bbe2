import { APP_LINK_PREFIX } from '@/navigation/appLinkPrefix';
import { PREFIXES } from '@/navigation/linking';

import appManifest from '../../app.json';

/**
 * A link reaches the app only if the phone knows the app opens it: the URL scheme, and each web
 * address as an associated domain on iOS and a verified intent filter on Android. The manifest
 * declares them; this keeps every prefix the navigation root strips declared there too, so no
 * link the app could handle is left for the browser. (The generated projects themselves are
 * read by the native project test.)
 */
type IntentFilter = { autoVerify?: boolean; data?: { scheme?: string; host?: string; pathPrefix?: string }[] };

const { expo } = appManifest as unknown as {
  expo: { scheme: string; ios: { associatedDomains?: string[] }; android: { intentFilters?: IntentFilter[] } };
};
const webPrefixes = PREFIXES.filter((prefix) => prefix.startsWith('https://'));

test('the app scheme is the one the manifest registers', () => {
  expect(APP_LINK_PREFIX).toBe(`${expo.scheme}://`);
  expect(PREFIXES[0]).toBe(APP_LINK_PREFIX);
});

test('every web address the app opens is declared for iOS and Android, for meetings and conversations', () => {
  const verified = (expo.android.intentFilters ?? []).filter((filter) => filter.autoVerify).flatMap((filter) => filter.data ?? []);
  for (const prefix of webPrefixes) {
    const { host, pathname } = new URL(prefix);
    expect(pathname).toBe('/');
    expect(expo.ios.associatedDomains).toContain(`applinks:${host}`);
    const paths = verified.filter((data) => data.scheme === 'https' && data.host === host).map((data) => data.pathPrefix);
    expect({ host, paths }).toEqual({ host, paths: expect.arrayContaining(['/meetings/', '/conversations/']) });
  }
});
