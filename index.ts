import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { crashReporter } from '@/platform/crashReporter';
// Before any screen can ask for a lazy chunk: the web loader learns the chunks left for later.
import '@/platform/deferredChunks';
import { App } from '@/shell/App';
import { buildConfig } from '@/shell/buildConfig';

import appManifest from './app.json';

// Before the root is registered, so that every failure while drawing can be reported.
crashReporter.init(buildConfig.CRASH_REPORTER_DSN);

// Expo's runtime starts the component registered as "main"; the manifest's own name is
// registered as well for native hosts that start the app under it.
registerRootComponent(App);
AppRegistry.registerComponent(appManifest.name, () => App);
