// Builds the web preview for a given service host, which is baked into the bundle.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

function runExport(outDir: string, webHost: string, quiet: boolean, signal?: AbortSignal) {
  return new Promise<void>((resolve, reject) => {
    signal?.throwIfAborted();
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      // A group of its own, so that a stop ends the export and every worker it started at once.
      detached: signal !== undefined,
      stdio: quiet ? ['ignore', 'ignore', 'pipe'] : 'inherit',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        SOLVANE_PROFILE: 'development',
        SOLVANE_WEB_HOST: webHost,
      },
    });
    const stop = () => {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    };
    signal?.addEventListener('abort', stop, { once: true });
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      signal?.removeEventListener('abort', stop);
      if (signal?.aborted) reject(signal.reason);
      else if (code === 0) resolve();
      else reject(new Error(`expo export --platform web failed (exit ${code})\n${errors}`));
    });
  });
}

function bundleNames(outDir: string, webHost: string): boolean {
  const dir = join(outDir, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .some((f) => readFileSync(join(dir, f), 'utf8').includes(`https://${webHost}/`));
}

/**
 * Runs `expo export --platform web` into `outDir` for the web host "host:port". An abort of
 * `signal` ends the export; the promise then rejects once it has ended.
 */
export async function buildPreview(
  outDir: string,
  webHost: string,
  options: { quiet?: boolean; signal?: AbortSignal } = {},
): Promise<void> {
  const quiet = options.quiet ?? false;
  await runExport(outDir, webHost, quiet, options.signal);
  if (!bundleNames(outDir, webHost)) {
    throw new Error(`The exported preview does not point at https://${webHost}/.`);
  }
}
