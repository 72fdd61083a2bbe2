// The floor app of `npm run bundle:report`: a blank app holding the same libraries as the web
// build, so that what the real app weighs above it is the cost of its own code.
//
// "The same libraries" is read from the export itself: its source maps name every file of ours
// that went into the web build, and each of those files' imports of a package is repeated in
// the floor and held, binding for binding. With tree shaking on, the bundler then keeps exactly
// the library code the app keeps; a library the app loads on demand is loaded at start in the
// floor, which has no second screen to put it behind.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

const require = createRequire(import.meta.url);
const ts = require('typescript');

/**
 * Our source files in a web export, as its source maps name them (paths from the project
 * root), with their text: not packages, not the bundler's own modules. `chunks`, a set of
 * chunk file names, narrows it to the files those chunks hold.
 */
export function appSourcesOf(dist, root, chunks = null) {
  const sources = new Map();
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js.map'))) {
    // Only the maps of the chunks asked for (file names without ".map"), when a list is given.
    if (chunks && !chunks.has(name.slice(0, -'.map'.length))) continue;
    const map = JSON.parse(readFileSync(join(dir, name), 'utf8'));
    (map.sources ?? []).forEach((source, index) => {
      if (source.includes('\0') || source.split('/').includes('node_modules')) return;
      if (!/\.(ts|tsx|js|jsx|mjs)$/.test(source)) return;
      const path = join(root, source);
      if (relative(root, path).startsWith('..')) return;
      sources.set(path, map.sourcesContent?.[index] ?? readFileSync(path, 'utf8'));
    });
  }
  return sources;
}

const isPackage = (specifier) => !specifier.startsWith('.') && !specifier.startsWith('/') && !specifier.startsWith('@/');

/**
 * Every value the files (path to text) take from packages: per package, the named bindings, whether it is
 * taken whole (a default, a namespace, a require or an import()) and whether it is imported
 * for its side effects. Type-only imports are left out: they do not reach the bundle.
 */
export function packageImportsOf(files) {
  const imports = new Map();
  const entry = (specifier) => {
    if (!imports.has(specifier)) imports.set(specifier, { names: new Set(), defaultImport: false, whole: false, sideEffects: false });
    return imports.get(specifier);
  };
  for (const [file, text] of files) {
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const visit = (node) => {
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier) && isPackage(node.moduleSpecifier.text)) {
        const clause = node.importClause;
        // Without a clause the import is for its side effects; a clause of types alone is dropped.
        if (!clause) entry(node.moduleSpecifier.text).sideEffects = true;
        else if (!clause.isTypeOnly) {
          const found = entry(node.moduleSpecifier.text);
          if (clause.name) found.defaultImport = true;
          const bindings = clause.namedBindings;
          if (bindings && ts.isNamespaceImport(bindings)) found.whole = true;
          if (bindings && ts.isNamedImports(bindings)) {
            for (const element of bindings.elements) {
              if (!element.isTypeOnly) found.names.add((element.propertyName ?? element.name).text);
            }
          }
        }
      } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier) && isPackage(node.moduleSpecifier.text)) {
        if (node.isTypeOnly) return;
        const found = entry(node.moduleSpecifier.text);
        if (!node.exportClause || ts.isNamespaceExport(node.exportClause)) found.whole = true;
        else for (const element of node.exportClause.elements) if (!element.isTypeOnly) found.names.add((element.propertyName ?? element.name).text);
      } else if (
        ts.isCallExpression(node) &&
        (node.expression.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
        node.arguments.length === 1 &&
        ts.isStringLiteral(node.arguments[0]) &&
        isPackage(node.arguments[0].text)
      ) {
        entry(node.arguments[0].text).whole = true;
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return imports;
}

/** Every package of `dependencies` taken whole, as a floor that shows what the libraries chosen weigh. */
/** The package a bare specifier names: `@scope/name/deep` and `name/deep` give `@scope/name` and `name`. */
export const packageOf = (specifier) => specifier.split('/').slice(0, specifier.startsWith('@') ? 2 : 1).join('/');

/**
 * Every package of `dependencies`, imported whole. A package that only serves the build (a
 * config plugin the manifest names, which no file of the app imports) is left out: it is Node
 * code for the native projects, never part of a bundle, and cannot be bundled for a browser.
 */
export function wholePackageImports(packageJson, { plugins = [], imported = new Set() } = {}) {
  const buildOnly = new Set(plugins.map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin)).filter((name) => !imported.has(name)));
  return new Map(
    Object.keys(packageJson.dependencies ?? {})
      .filter((name) => !buildOnly.has(name))
      .map((name) => [name, { names: new Set(), defaultImport: false, whole: true, sideEffects: false }]),
  );
}

/** The floor's module that imports and holds all of `imports`. */
export function heldModule(imports) {
  const lines = [];
  const held = [];
  let n = 0;
  for (const [specifier, { names, defaultImport, whole, sideEffects }] of [...imports].sort(([a], [b]) => a.localeCompare(b))) {
    const from = JSON.stringify(specifier);
    if (whole) {
      const id = `h${n++}`;
      lines.push(`import * as ${id} from ${from};`);
      held.push(id);
    }
    const parts = [];
    if (defaultImport) {
      const id = `h${n++}`;
      parts.push(id);
      held.push(id);
    }
    const named = [...names].sort().map((name) => {
      const id = `h${n++}`;
      held.push(id);
      return `${name} as ${id}`;
    });
    if (named.length > 0) parts.push(`{ ${named.join(', ')} }`);
    if (parts.length > 0) lines.push(`import ${parts.join(', ')} from ${from};`);
    if (sideEffects && !whole && parts.length === 0) lines.push(`import ${from};`);
  }
  lines.push(`globalThis.floorHeld = [${held.join(', ')}];`);
  return { source: `${lines.join('\n')}\n`, packages: imports.size, bindings: held.length };
}

// What any app on this stack does at start, with values the app itself takes from its
// libraries: a client with its cache and links, the navigation container and a stack, safe
// areas, an icon, a drawing and one line of text. Nothing the app may leave for later (the
// phone library, dates) is used here: the start-up floor holds those only when the app's
// start-up chunks import them.
export const FLOOR_ENTRY = `
import './held';
import { ApolloClient } from '@apollo/client';
import { InMemoryCache } from '@apollo/client/cache';
import { ApolloLink } from '@apollo/client/link';
import { HttpLink } from '@apollo/client/link/http';
import { ApolloProvider } from '@apollo/client/react';
import Feather from '@expo/vector-icons/Feather';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { OperationTypeNode } from 'graphql';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Rect } from 'react-native-svg';
import { Observable } from 'rxjs';
import { SubscriptionClient } from 'subscriptions-transport-ws';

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

function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <StatusBar style="auto" />
      <Svg width={10} height={10}><Rect x={1} y={1} width={8} height={8} fill="black" /></Svg>
      <Feather name="check" size={18} />
      <Text testID="floor.ready">ready</Text>
    </View>
  );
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
registerRootComponent(App);
`;

/**
 * The signed-in floor's entry: the meetings tab's frame (two tabs with icons, a stack with a
 * titled header, a list of titles) on the same libraries with no code of ours, asking the
 * backend the same queries and subscriptions that the app asked before its first row showed.
 * What the signed-in app takes above it is our own work at a signed-in start: the stored
 * session, the gates, the header's buttons and the rows themselves. `queries` and
 * `subscriptions` are `{ document, variables }` with the documents parsed (no locations);
 * the session's token is read from `globalThis.floorToken`.
 */
export function signedInFloorEntry({ httpUrl, wsUrl, queries, subscriptions }) {
  return `
import './held';
import { ApolloClient } from '@apollo/client';
import { InMemoryCache } from '@apollo/client/cache';
import { ApolloLink } from '@apollo/client/link';
import { HttpLink } from '@apollo/client/link/http';
import { ApolloProvider, useQuery } from '@apollo/client/react';
import Feather from '@expo/vector-icons/Feather';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { OperationTypeNode } from 'graphql';
import { useEffect } from 'react';
import { FlatList, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Observable } from 'rxjs';
import { SubscriptionClient } from 'subscriptions-transport-ws';

const QUERIES = ${JSON.stringify(queries)};
const SUBSCRIPTIONS = ${JSON.stringify(subscriptions)};
const token = globalThis.floorToken ?? null;

let socket = null;
const wsLink = new ApolloLink((operation) => new Observable((observer) => {
  socket ??= new SubscriptionClient(${JSON.stringify(wsUrl)}, { lazy: true, reconnect: true, connectionParams: () => (token ? { Authorization: token } : {}) });
  return socket.request(operation).subscribe(observer);
}));
const client = new ApolloClient({
  cache: new InMemoryCache(),
  link: ApolloLink.split((op) => op.operationType === OperationTypeNode.SUBSCRIPTION, wsLink,
    new HttpLink({ uri: ${JSON.stringify(httpUrl)}, headers: token ? { Authorization: token } : {} })),
  devtools: { enabled: false },
});

const titleOf = (item) => item?.title ?? item?.node?.title;
/** The first list in an answer whose items have titles: the meetings. */
function titledList(value) {
  if (Array.isArray(value)) return value.length > 0 && titleOf(value[0]) !== undefined ? value : null;
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) {
      const found = titledList(inner);
      if (found) return found;
    }
  }
  return null;
}

function Rows() {
  const answers = QUERIES.map(({ document, variables }) => useQuery(document, { variables }));
  useEffect(() => {
    const running = SUBSCRIPTIONS.map(({ document, variables }) => client.subscribe({ query: document, variables }).subscribe({ error: () => {} }));
    return () => running.forEach((subscription) => subscription.unsubscribe());
  }, []);
  const rows = answers.map((answer) => titledList(answer.data)).find(Boolean) ?? [];
  return (
    <FlatList
      data={rows}
      keyExtractor={(item, index) => String(item?.id ?? item?.node?.id ?? index)}
      renderItem={({ item }) => (
        <View style={{ padding: 16 }}>
          <Text testID="floor.row">{String(titleOf(item))}</Text>
        </View>
      )}
    />
  );
}
function Empty() {
  return <View style={{ flex: 1 }} />;
}
const Stack = createNativeStackNavigator();
function RowsStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Rows" component={Rows} options={{ title: 'Meetings', headerTitleAlign: 'center' }} />
    </Stack.Navigator>
  );
}
const Tab = createBottomTabNavigator();
function App() {
  return (
    <SafeAreaProvider>
      <ApolloProvider client={client}>
        <NavigationContainer>
          <StatusBar style="auto" />
          <Tab.Navigator
            screenOptions={({ route }) => ({
              headerShown: false,
              tabBarShowLabel: false,
              tabBarAccessibilityLabel: route.name,
              tabBarIcon: ({ color, size }) => <Feather name={route.name === 'First' ? 'video' : 'message-square'} color={color} size={size} />,
            })}
          >
            <Tab.Screen name="First" component={RowsStack} />
            <Tab.Screen name="Second" component={Empty} />
          </Tab.Navigator>
        </NavigationContainer>
      </ApolloProvider>
    </SafeAreaProvider>
  );
}
registerRootComponent(App);
`;
}
