/**
 * The web export's page loads at start only the chunks its first screen runs. Code that several
 * lazily loaded screens share sits in a chunk of its own, which the export names in a prefetch
 * link marked `data-deferred-chunk` instead of a script tag (scripts/deferSharedChunks.mjs), so
 * the browser fetches it when it has nothing better to do. Every lazy chunk's load brings those
 * chunks along; the lazy chunk's own file is fetched side by side with them, but it is run only
 * after them. Run before them, its modules would be defined while some they import are not: the
 * bundler's `import()` first tries a module at once, so a second `import()` of it meanwhile
 * (several places import the signed-in routes) would run it, fail on the missing import, and the
 * bundler keeps such a failure for the module for good: the screen would show the error screen.
 */
type LoadBundle = (path: string) => Promise<void>;
type FetchAhead = (path: string) => void;

const LOADER = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

export function deferredChunkPaths(doc: Pick<Document, 'querySelectorAll'>): string[] {
  return [...doc.querySelectorAll('link[data-deferred-chunk]')].flatMap((link) => {
    const href = link.getAttribute('href');
    return href ? [href] : [];
  });
}

/**
 * A loader that loads `deferred` before every chunk asked for, while that chunk's file is fetched
 * ahead (`fetchAhead`); the given loader caches each path.
 */
export function withDeferredChunks(load: LoadBundle, deferred: readonly string[], fetchAhead: FetchAhead = () => undefined): LoadBundle {
  if (deferred.length === 0) return load;
  return (path) => {
    fetchAhead(path);
    return Promise.all(deferred.map((chunk) => load(chunk))).then(() => load(path));
  };
}

const fetched = new Set<string>();

/** Asks the browser for a script's file now, to be run later by its script tag. */
function preloadScript(path: string): void {
  if (fetched.has(path)) return;
  fetched.add(path);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}

/** Wraps the bundler's chunk loader; called once at start, before any screen can ask for a chunk. */
export function installDeferredChunkLoader(): void {
  const scope = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const load = scope[LOADER];
  if (typeof document !== 'undefined' && typeof load === 'function') {
    scope[LOADER] = withDeferredChunks(load, deferredChunkPaths(document), preloadScript);
  }
}
