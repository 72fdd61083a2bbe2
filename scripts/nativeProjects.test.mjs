// The generated iOS and Android projects carry what the phone app needs from its platform:
// permission texts in the app's own words, the app's URL scheme and the web front end's
// addresses as links the app opens, push notifications with their channel, and audio that goes
// on while a call runs in the background. Config plugins rewrite the same keys one after another
// (a library's default text over ours, a blocked permission the camera needs), so the projects
// themselves are read, not the manifest.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { prebuildInto } from './prebuildNative.mjs';

/**
 * This is an ES module, so it has no require of its own; the two Expo packages are loaded the
 * CommonJS way, and the plist parser is then read from the default property of its exports.
 */
const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');

const APP_SCHEME = 'talvo';
/**
 * The trailing slash is part of the prefix: "/meetings/abc" matches, "/meetingsabc" does not.
 */
const LINK_PATHS = ['/meetings/', '/conversations/'];

/**
 * Filled once by the before hook and only read afterwards. Describe bodies run while the tests are
 * being registered, before that hook, so these may be read only inside an it callback or in a
 * helper called from one.
 */
let dir;
let infoPlist;
let entitlements;
let manifest;
let androidStrings;

before(async () => {
  // A fresh folder on each run, because prebuildInto links node_modules into it and that link
  // fails if the name is already taken.
  dir = mkdtempSync(join(tmpdir(), 'talvo-prebuild-'));
  const started = Date.now();
  const projects = prebuildInto(dir);
  console.log(`prebuild of both platforms: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  // The app folder is recognised by its Info.plist, not by name. Listing a plain file throws, and
  // the catch turns that into "not this one" so the search goes on to the next entry.
  const appFolder = readdirSync(projects.ios).find((name) => {
    try {
      return readdirSync(join(projects.ios, name)).includes('Info.plist');
    } catch {
      return false;
    }
  });
  assert.ok(appFolder, 'the iOS project has an app folder with an Info.plist');
  const iosApp = join(projects.ios, appFolder);
  infoPlist = plist.parse(readFileSync(join(iosApp, 'Info.plist'), 'utf8'));
  const entitlementsFile = readdirSync(iosApp).find((name) => name.endsWith('.entitlements'));
  assert.ok(entitlementsFile, 'the iOS project has an entitlements file');
  entitlements = plist.parse(readFileSync(join(iosApp, entitlementsFile), 'utf8'));
  const androidMain = join(projects.android, 'app', 'src', 'main');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(androidMain, 'AndroidManifest.xml'));
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({ path: join(androidMain, 'res', 'values', 'strings.xml') });
  // Each parsed string element keeps its attributes under $ and its text under _. The result maps
  // name to text, so a lookup of an undeclared string gives undefined.
  androidStrings = Object.fromEntries((strings.resources.string ?? []).map((entry) => [entry.$.name, entry._]));
});

after(() => {
  // dir is unset when creating the folder itself failed. The recursive removal deletes the
  // node_modules link but does not follow it, so the repository's packages stay.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * An entry marked tools:node="remove" grants nothing: it tells Android's manifest merger to drop
 * that permission when a library brings it. Such entries are therefore listed apart from the real
 * requests.
 */
function androidPermissions() {
  const entries = manifest.manifest['uses-permission'] ?? [];
  return {
    granted: entries.filter((entry) => entry.$['tools:node'] !== 'remove').map((entry) => entry.$['android:name']),
    removed: entries.filter((entry) => entry.$['tools:node'] === 'remove').map((entry) => entry.$['android:name']),
  };
}

function mainActivityFilters() {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  // A filter without attributes has no $ object, hence the optional access. Attribute values are
  // text, so autoVerify is compared with 'true'. A data element that names only a scheme gets
  // undefined for host and pathPrefix.
  return (activity['intent-filter'] ?? []).map((filter) => ({
    autoVerify: filter.$?.['android:autoVerify'] === 'true',
    actions: (filter.action ?? []).map((action) => action.$['android:name']),
    categories: (filter.category ?? []).map((category) => category.$['android:name']),
    data: (filter.data ?? []).map((data) => ({
      scheme: data.$['android:scheme'],
      host: data.$['android:host'],
      pathPrefix: data.$['android:pathPrefix'],
    })),
  }));
}

/**
 * All three are needed: VIEW is the action of opening an address, BROWSABLE admits links from a
 * browser, and DEFAULT lets the activity be found by intents that do not name it.
 */
const opensLinks = (filter) =>
  filter.actions.includes('android.intent.action.VIEW') &&
  filter.categories.includes('android.intent.category.BROWSABLE') &&
  filter.categories.includes('android.intent.category.DEFAULT');

describe('permission texts', () => {
  for (const [key, subject] of [
    ['NSCameraUsageDescription', 'camera'],
    ['NSMicrophoneUsageDescription', 'microphone'],
    ['NSContactsUsageDescription', 'contacts'],
    ['NSPhotoLibraryUsageDescription', 'photos'],
  ]) {
    it(`iOS asks for the ${subject} in the app's own words`, () => {
      // A missing key becomes an empty text, which cannot match, so an absent permission text
      // fails as well.
      assert.match(infoPlist[key] ?? '', /^Talvo uses /, `${key}: ${infoPlist[key]}`);
    });
  }

  it('no usage text on iOS is a library default', () => {
    // Goes over whatever usage keys the plist holds, including ones the list above does not name.
    // The failure shows the offending key and text pairs.
    const defaults = Object.entries(infoPlist).filter(([key, value]) => key.endsWith('UsageDescription') && !/^Talvo /.test(value));
    assert.deepEqual(defaults, []);
  });

  it('Android asks for camera, microphone, contacts and notifications, and keeps what calls need', () => {
    const { granted } = androidPermissions();
    for (const permission of ['CAMERA', 'RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS', 'INTERNET', 'READ_CONTACTS', 'POST_NOTIFICATIONS']) {
      assert.ok(granted.includes(`android.permission.${permission}`), `${permission} is declared and not removed`);
    }
  });

  it('Android declares nothing the app never uses: drawing over other apps, writing contacts', () => {
    const { granted, removed } = androidPermissions();
    for (const permission of ['SYSTEM_ALERT_WINDOW', 'WRITE_CONTACTS']) {
      assert.ok(!granted.includes(`android.permission.${permission}`), `${permission} is not granted`);
      // Absence from the granted list is not enough: library manifests are merged only when the
      // app is built, so the removal entry itself must be there.
      assert.ok(removed.includes(`android.permission.${permission}`), `${permission} is removed from what libraries bring`);
    }
  });
});

describe('links the app opens', () => {
  it(`iOS registers the "${APP_SCHEME}" scheme`, () => {
    const schemes = (infoPlist.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
    assert.ok(schemes.includes(APP_SCHEME), `URL schemes: ${schemes.join(', ')}`);
  });

  it(`Android opens "${APP_SCHEME}://" addresses`, () => {
    const filter = mainActivityFilters().find((f) => opensLinks(f) && f.data.some((data) => data.scheme === APP_SCHEME));
    assert.ok(filter, 'an intent filter for the scheme');
  });

  it('the web front end of each deployment opens the app on both platforms, verified on Android', () => {
    // "applinks:example.org" becomes "example.org"; entries for other services are skipped. Both
    // host lists are sorted because deepEqual compares order.
    const iosHosts = (entitlements['com.apple.developer.associated-domains'] ?? [])
      .filter((domain) => domain.startsWith('applinks:'))
      .map((domain) => domain.slice('applinks:'.length))
      .sort();
    // Development, demo and production.
    assert.equal(iosHosts.length, 3, `associated domains: ${iosHosts.join(', ')}`);

    const webFilters = mainActivityFilters().filter((f) => opensLinks(f) && f.data.some((data) => data.scheme === 'https'));
    assert.ok(webFilters.length > 0, 'an intent filter for https addresses');
    for (const filter of webFilters) assert.ok(filter.autoVerify, 'https links are verified with the domain (autoVerify)');
    // A filter qualifies if just one of its data elements is https, so elements with other schemes
    // are dropped here.
    const androidLinks = webFilters.flatMap((f) => f.data).filter((data) => data.scheme === 'https');
    // A host appears once per path, so three hosts with two paths each give six elements; the Set
    // brings them back to three.
    const androidHosts = [...new Set(androidLinks.map((data) => data.host))].sort();
    assert.deepEqual(androidHosts, iosHosts, 'the same hosts on both platforms');
    for (const host of androidHosts) {
      const paths = androidLinks.filter((data) => data.host === host).map((data) => data.pathPrefix).sort();
      // Paths are not deduplicated, so a repeated element fails, as does one without a prefix.
      // LINK_PATHS is copied first because sort reorders an array in place.
      assert.deepEqual(paths, [...LINK_PATHS].sort(), `meetings and conversations on ${host}, and nothing else`);
    }
  });
});

describe('notifications', () => {
  it('iOS has the push entitlement', () => {
    assert.ok(['production', 'development'].includes(entitlements['aps-environment']), `aps-environment: ${entitlements['aps-environment']}`);
  });

  it('Android shows pushes on the "high" channel by default', () => {
    // Firebase falls back to this channel when a push names none itself.
    const channel = AndroidConfig.Manifest.getMainApplicationMetaDataValue(
      manifest,
      'com.google.firebase.messaging.default_notification_channel_id',
    );
    assert.equal(channel, 'high');
  });
});

describe('the colour scheme', () => {
  it('follows the system on both platforms', () => {
    // The two platforms spell the value differently: capitalised in the plist, lower case in the
    // Android string.
    assert.equal(infoPlist.UIUserInterfaceStyle, 'Automatic');
    assert.equal(androidStrings.expo_system_ui_user_interface_style, 'automatic');
  });
});

describe('the keyboard', () => {
  it('Android shrinks the window above the keyboard, which the conversation screen relies on', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    assert.equal(activity.$['android:windowSoftInputMode'], 'adjustResize');
  });
});

describe('an ongoing call', () => {
  it('iOS keeps the call audio running when the app goes to the background', () => {
    assert.ok((infoPlist.UIBackgroundModes ?? []).includes('audio'), `background modes: ${infoPlist.UIBackgroundModes}`);
  });
});
