// Exports the web build and a floor app side by side and prints, for each, the size of its
// JavaScript (raw and gzipped) and the time to its first screen in Chromium, with the ratios.
//
// The floor app is a blank app on the same libraries: it is written into a temporary folder
// that uses this checkout's node_modules, touches each library the way any app on this stack
// does at start (a client with its cache and links, navigators, an icon, a drawing, a date, a
// phone number, storage) and draws one line of text. What the real app weighs above it is the
// cost of its own code. The device modules (contacts, notifications, secure storage, ...) are
// left out: the browser build reaches the device through the browser, not through them.
//
// Settings: BUNDLE_PAINT_RUNS (loads per app, median taken; 7), BUNDLE_CPU_SLOWDOWN (Chromium's
// CPU throttling, to stand for a phone; 4), CHROMIUM_PATH.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PAINT_RUNS = Number(process.env.BUNDLE_PAINT_RUNS ?? 7);
const CPU_SLOWDOWN = Number(process.env.BUNDLE_CPU_SLOWDOWN ?? 4);

// The same bundler settings as `npm run export:web`.
const exportEnv = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

const FLOOR_APP = `
import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider, useQuery } from '@apollo/client/react';
import Feather from '@expo/vector-icons/Feather';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { OperationTypeNode } from 'graphql';
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';
import Svg, { Circle } from 'react-native-svg';
import { Observable } from 'rxjs';
import { SubscriptionClient } from 'subscriptions-transport-ws';

enableScreens();
let socket = null;
const wsLink = new ApolloLink((operation) => new Observable((observer) => {
  socket ??= new SubscriptionClient('ws://127.0.0.1:9/graphql', { lazy: true, reconnect: true });
  return socket.request(operation).subscribe(observer);
}));
const client = new ApolloClient({
  cache: new InMemoryCache(),
  link: ApolloLink.split((op) => op.operationType === OperationTypeNode.SUBSCRIPTION, wsLink,
    new HttpLink({ uri: 'http://127.0.0.1:9/graphql' })),
  devtools: { enabled: false },
});
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Blank() {
  useEffect(() => { void AsyncStorage.getItem('floor'); }, []);
  const phone = parsePhoneNumberFromString('+447700900123');
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <StatusBar style="auto" />
      <Svg width={10} height={10}><Circle cx={5} cy={5} r={4} fill="black" /></Svg>
      <Feather name="check" size={18} />
      <Text testID="floor.ready">{dayjs(0).format('YYYY')} {phone?.isValid() ? 'ready' : ''} {Font.isLoaded('feather') ? '' : '.'}</Text>
    </View>
  );
}
// Held, as the app holds its tabs, but not drawn: the signed-out app draws no tabs either.
function Home() {
  return (<Tabs.Navigator><Tabs.Screen name="Home" component={Blank} /></Tabs.Navigator>);
}
function App() {
  return (
    <SafeAreaProvider>
      <ApolloProvider client={client}>
        <NavigationContainer>
          <Stack.Navigator><Stack.Screen name="Root" component={Blank} options={{ headerShown: false }} /></Stack.Navigator>
        </NavigationContainer>
      </ApolloProvider>
    </SafeAreaProvider>
  );
}
globalThis.floorHeld = [Home, useQuery];
registerRootComponent(App);
`;

function exportApp(projectRoot, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync(process.execPath, [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    env: exportEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function buildFloor(dir) {
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'talvo-floor', private: true, main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Floor', slug: 'floor', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(dir, 'babel.config.js'), readFileSync(join(root, 'babel.config.js')));
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(join(root, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];
module.exports = config;
`,
  );
  writeFileSync(join(dir, 'index.js'), FLOOR_APP);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  exportApp(dir, join(dir, 'dist'));
  return join(dir, 'dist');
}

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

function sizes(dist) {
  let raw = 0;
  let gzipped = 0;
  const files = jsFiles(dist);
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzipped, files: files.length };
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.ttf': 'font/ttf', '.png': 'image/png', '.webp': 'image/webp', '.json': 'application/json' };

/** Serves a web export on a loopback port; unknown paths get index.html, as the app's routes need. */
function serve(dist) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dist, path);
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() })));
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

/** Milliseconds from navigation to the frame that first shows `selector`: median of the runs. */
async function firstScreen(browser, url, selector) {
  const times = [];
  for (let run = 0; run < PAINT_RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(selector, { state: 'visible', timeout: 60_000 });
    // The frame after the one that laid it out is the one on screen.
    times.push(await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now()))))));
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const floorDir = mkdtempSync(join(tmpdir(), 'talvo-floor-'));
try {
  const appDist = join(root, 'dist');
  exportApp(root, appDist);
  const floorDist = buildFloor(floorDir);
  const app = sizes(appDist);
  const floor = sizes(floorDist);
  console.log(`app   JavaScript: ${kb(app.raw)} raw, ${kb(app.gzipped)} gzipped (${app.gzipped} bytes, ${app.files} files)`);
  console.log(`floor JavaScript: ${kb(floor.raw)} raw, ${kb(floor.gzipped)} gzipped (${floor.gzipped} bytes, ${floor.files} files)`);
  console.log(`app / floor, gzipped: ${(app.gzipped / floor.gzipped).toFixed(3)}x`);

  const executablePath = findChromium();
  if (!executablePath) {
    console.log('first screen: not measured, no Chromium (install it or set CHROMIUM_PATH)');
  } else {
    const { chromium } = await import('playwright-core');
    const browser = await chromium.launch({ executablePath, headless: true });
    const servers = [await serve(appDist), await serve(floorDist)];
    try {
      const intro = await firstScreen(browser, servers[0].url, '[data-testid="intro.heading"]');
      const blank = await firstScreen(browser, servers[1].url, '[data-testid="floor.ready"]');
      console.log(`first screen, median of ${PAINT_RUNS}, CPU ${CPU_SLOWDOWN}x slower: intro ${intro.toFixed(0)} ms, floor ${blank.toFixed(0)} ms`);
      console.log(`intro / floor, first screen: ${(intro / blank).toFixed(3)}x`);
    } finally {
      for (const server of servers) server.close();
      await browser.close();
    }
  }
} finally {
  rmSync(floorDir, { recursive: true, force: true });
}
