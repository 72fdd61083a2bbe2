// After a web export: the bundler puts the code that several lazily loaded chunks share into a
// chunk of its own (`__common-<hash>.js`) and loads it with a script tag at start, though nothing
// the first screen runs needs it. This turns that tag into a prefetch link marked
// `data-deferred-chunk`; the app's loader (app/platform/deferredChunks) loads the chunk beside
// the first lazy chunk it is asked for. Usage: node scripts/deferSharedChunks.mjs <export dir>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

/** The page with its shared chunks' script tags turned into prefetch links; the paths moved. */
export function deferSharedChunksIn(html) {
  const moved = [];
  const page = html.replace(SHARED_SCRIPT, (_, src) => {
    moved.push(src);
    return `<link rel="prefetch" as="script" href="${src}" data-deferred-chunk>`;
  });
  return { page, moved };
}

export function deferSharedChunks(dist) {
  const file = join(dist, 'index.html');
  const { page, moved } = deferSharedChunksIn(readFileSync(file, 'utf8'));
  writeFileSync(file, page);
  return moved;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: node scripts/deferSharedChunks.mjs <export dir>');
  deferSharedChunks(dist);
}
