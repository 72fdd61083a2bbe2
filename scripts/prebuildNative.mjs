// Generates the iOS and Android projects from app.json and the config plugins into a folder of
// the caller's choosing, never into the repository: nothing generated is committed, the
// manifest is the one source.
//
// The bare project template is the npm package of this Expo release, packed by npm (so from its
// cache once it has been fetched) and handed to prebuild as a tarball: without it prebuild looks
// the template up by itself and takes the newest release's, which does not match the installed
// Expo. Move TEMPLATE with the `expo` version in package.json.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, symlinkSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const TEMPLATE = { name: 'expo-template-bare-minimum', version: '56.0.37' };

const cacheDir = join(root, 'node_modules', '.cache', 'talvo-prebuild');

function templateTarball() {
  const tarball = join(cacheDir, `${TEMPLATE.name}-${TEMPLATE.version}.tgz`);
  if (!existsSync(tarball)) {
    mkdirSync(cacheDir, { recursive: true });
    execFileSync('npm', ['pack', `${TEMPLATE.name}@${TEMPLATE.version}`, '--prefer-offline', '--pack-destination', cacheDir, '--silent'], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  return tarball;
}

/** Runs prebuild for both platforms in `dir` (an empty folder); answers the two project folders. */
export function prebuildInto(dir) {
  for (const file of ['package.json', 'app.json']) copyFileSync(join(root, file), join(dir, file));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  execFileSync(
    process.execPath,
    [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install', '--platform', 'all', '--template', templateTarball()],
    {
      cwd: dir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return { ios: join(dir, 'ios'), android: join(dir, 'android') };
}
