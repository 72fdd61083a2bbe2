/**
 * The web export's page loads at start only the chunks its first screen runs. Code that several
 * lazily loaded screens share sits in a chunk of its own, which the export names in a prefetch
 * link marked `data-deferred-chunk` instead of a script tag (scripts/deferSharedChunks.mjs), so
 * the browser fetches it when it has nothing better to do. Every lazy chunk's load brings those
 * chunks along, fetched side by side with it: a chunk only defines its modules, none of them runs
 * before all have arrived.
 */
type LoadBundle = (path: string) => Promise<void>;

const LOADER = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

export function deferredChunkPaths(doc: Pick<Document, 'querySelectorAll'>): string[] {
  return [...doc.querySelectorAll('link[data-deferred-chunk]')].flatMap((link) => {
    const href = link.getAttribute('href');
    return href ? [href] : [];
  });
}

/** A loader that loads `deferred` beside every chunk asked for; the given one caches each path. */
export function withDeferredChunks(load: LoadBundle, deferred: readonly string[]): LoadBundle {
  if (deferred.length === 0) return load;
  return (path) => Promise.all([...deferred.map((chunk) => load(chunk)), load(path)]).then(() => undefined);
}

/** Wraps the bundler's chunk loader; called once at start, before any screen can ask for a chunk. */
export function installDeferredChunkLoader(): void {
  const scope = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const load = scope[LOADER];
  if (typeof document !== 'undefined' && typeof load === 'function') {
    scope[LOADER] = withDeferredChunks(load, deferredChunkPaths(document));
  }
}
