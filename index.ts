import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { buildConfig } from '@/config';
import { crashReporter } from '@/platform/crashReporter';
import { installDeferredChunkLoader } from '@/platform/deferredChunks';
import { App } from '@/root/App';
import { getToken } from '@/session/tokenStore';

import appManifest from './app.json';

// Before anything is drawn, so that no screen asks for a lazy chunk without the chunks it shares.
installDeferredChunkLoader();

// Before the root is registered, so that every failure while drawing can be reported.
crashReporter.init(buildConfig.CRASH_REPORTER_DSN, { release: `talvo@${buildConfig.APP_VERSION}` });

// The stored session is read while the first screen is being drawn rather than after it: the
// session store's own read, once it is drawn, finds this one on its way (or done).
void getToken();

// Expo's runtime starts the component registered as "main"; the app's name from the manifest
// (the one name it has, also shown under the icon) is registered as well for native hosts that
// start the app under it.
registerRootComponent(App);
AppRegistry.registerComponent(appManifest.expo.name, () => App);
