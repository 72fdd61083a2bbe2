import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export type ExportSettings = {
  outDir: string;
  backendUrl: string;
  subscriptionUrl: string;
  /** Where crash reports go; none unless given, so nothing is sent. */
  crashReporterDsn?: string;
  /** The development routes; on unless told otherwise (a release build has them off). */
  devRoutes?: boolean;
  /**
   * Export once more with a cleared cache when the bundle misses the backend address. Off, a
   * bundle that kept an earlier export's settings fails the export instead.
   */
  retryWithClearedCache?: boolean;
};

function run(command: string, args: string[], env: NodeJS.ProcessEnv, cwd: string, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${command} ${args.join(' ')} took longer than ${timeoutMs} ms\n${output}`));
    }, timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve(output);
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}\n${output}`));
    });
  });
}

/** All JavaScript of an export, as one text. */
export function bundleText(outDir: string): string {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(jsDir, name), 'utf8'))
    .join('\n');
}

/**
 * Exports the web app for this run: pointed at this run's backend and with the development
 * routes on. Build settings are fixed into the bundle, so the bundle is checked for the
 * backend address; a cached transform that kept an older value is cleared and built again.
 */
export async function exportWebApp(root: string, settings: ExportSettings): Promise<void> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // The same bundler settings as `npm run export:web`: the browser tests run what ships.
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_PUBLIC_APP_BACKEND_URL: settings.backendUrl,
    EXPO_PUBLIC_APP_BACKEND_SUBSCRIPTION_URL: settings.subscriptionUrl,
    EXPO_PUBLIC_DEV_ROUTES: settings.devRoutes === false ? '' : '1',
    // Always set, so a destination in the caller's own environment cannot slip into the build.
    EXPO_PUBLIC_CRASH_REPORTER_DSN: settings.crashReporterDsn ?? '',
  };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', settings.outDir];
  for (const clear of settings.retryWithClearedCache === false ? [false] : [false, true]) {
    rmSync(settings.outDir, { recursive: true, force: true });
    await run('npx', clear ? [...args, '--clear'] : args, env, root, 240_000);
    // As `npm run export:web` does: the chunk that only lazy screens share is not loaded at start.
    await run(process.execPath, [join(root, 'scripts', 'deferSharedChunks.mjs'), settings.outDir], env, root, 30_000);
    const bundle = bundleText(settings.outDir);
    if (bundle.includes(settings.backendUrl) && (!settings.crashReporterDsn || bundle.includes(settings.crashReporterDsn))) return;
  }
  throw new Error(`The exported bundle does not point at ${settings.backendUrl} (and ${settings.crashReporterDsn ?? 'no crash reporter'})`);
}
