// Builds the phone bundles (iOS and Android, Hermes bytecode) the way a release build does, and
// prints each one's size. No phone or emulator runs here, so this is the check that the native
// app still bundles: an import that resolves only for the browser (a `.web.ts` file without its
// native twin), or a package the code imports that is not installed, fails the bundler and so
// this step. A browser-only package that does resolve (react-dom, react-native-web, the browser
// WebRTC adapter) would bundle without complaint and break on the phone: the bundles' source
// maps name every module they hold, and any such module fails the step as well.
//
// Offline, like the web export: the bundler needs nothing but node_modules.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['ios', 'android'];

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// Packages that exist for the browser only; on a phone they either crash at load or sit dead.
const BROWSER_ONLY_PACKAGES = ['react-dom', 'react-native-web', 'webrtc-adapter'];

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

/** Why a module in a phone bundle does not belong there, or null when it does. */
export function browserOnlyReason(source) {
  const path = source.replace(/\\/g, '/');
  const inPackage = BROWSER_ONLY_PACKAGES.find((name) => path.includes(`/node_modules/${name}/`));
  if (inPackage) return `the browser-only package ${inPackage}`;
  if (/\.web\.[cm]?[jt]sx?$/.test(path) && !path.includes('/node_modules/')) return 'a browser file of the app';
  return null;
}

function exportBundles(outDir) {
  const started = Date.now();
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      ...PLATFORMS.flatMap((platform) => ['--platform', platform]),
      '--source-maps',
      'external',
      '--output-dir',
      outDir,
    ],
    {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return (Date.now() - started) / 1000;
}

function checkBundle(outDir, platform, metadata) {
  const bundlePath = metadata.fileMetadata?.[platform]?.bundle;
  if (!bundlePath) throw new Error(`The export wrote no ${platform} bundle.`);
  const bundle = readFileSync(join(outDir, bundlePath));
  if (!bundle.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
    throw new Error(`The ${platform} bundle is not Hermes bytecode.`);
  }
  const mapPath = join(outDir, `${bundlePath}.map`);
  if (!existsSync(mapPath)) throw new Error(`The export wrote no source map for the ${platform} bundle.`);
  const sources = JSON.parse(readFileSync(mapPath, 'utf8')).sources ?? [];
  const misplaced = sources
    .map((source) => [source, browserOnlyReason(source)])
    .filter(([, reason]) => reason)
    .map(([source, reason]) => `  ${source.replace(/^(\.\.\/)+/, '')}: ${reason}`);
  if (misplaced.length) {
    throw new Error(`The ${platform} bundle holds modules only the browser can run:\n${misplaced.join('\n')}`);
  }
  return { bytes: bundle.length, gzipped: gzipSync(bundle).length, modules: sources.length };
}

function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'talvo-native-export-'));
  try {
    const seconds = exportBundles(outDir);
    const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
    for (const platform of PLATFORMS) {
      const { bytes, gzipped, modules } = checkBundle(outDir, platform, metadata);
      console.log(`${platform} bundle (Hermes bytecode): ${kb(bytes)}, ${kb(gzipped)} gzipped, ${modules} modules`);
    }
    console.log(`native bundles exported in ${seconds.toFixed(1)} s`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
