// Exports the web build and prints the size of its JavaScript, raw and gzipped.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const outDir = 'dist';
execSync('npm run --silent export:web', { stdio: 'inherit' });

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

let raw = 0;
let gzipped = 0;
const rows = [];
for (const file of jsFiles(outDir)) {
  const bytes = readFileSync(file);
  const zipped = gzipSync(bytes, { level: 9 }).length;
  raw += bytes.length;
  gzipped += zipped;
  rows.push([file, bytes.length, zipped]);
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
for (const [file, r, g] of rows.sort((a, b) => b[1] - a[1])) console.log(`${kb(r).padStart(10)} ${kb(g).padStart(10)}  ${file}`);
console.log(`JavaScript total: ${kb(raw)} raw, ${kb(gzipped)} gzipped (${rows.length} files)`);
