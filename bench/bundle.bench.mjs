// Hermes bundle sizes and module counts for Android and iOS, from a real `expo export`, beside
// those of a baseline app (bench/baseline-app: a blank app with the native stack and a web view)
// built in the same run, so that the app's own share shows apart from what the SDK brings.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ANDROID_TARGET_BYTES = 2_000_000;
const OWN_SHARE_TARGET_BYTES = 72_000;
const ROOT = new URL('..', import.meta.url).pathname;
const BASELINE = new URL('baseline-app/', import.meta.url).pathname;

function bundleFile(out, platform, ending) {
  const dir = join(out, '_expo/static/js', platform);
  return join(
    dir,
    readdirSync(dir).find((f) => f.endsWith(ending)),
  );
}

function exportBundles(cwd, out, platforms, extra = []) {
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      ...platforms.flatMap((p) => ['--platform', p]),
      '--output-dir',
      out,
      ...extra,
    ],
    { cwd, stdio: 'ignore', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
}

// Sizes from the export exactly as it ships; module counts from a second one with maps, since
// source maps change the bytecode's size.
function measure(cwd, platforms) {
  const out = mkdtempSync(join(tmpdir(), 'solvane-export-'));
  const mapped = mkdtempSync(join(tmpdir(), 'solvane-export-maps-'));
  try {
    exportBundles(cwd, out, platforms);
    exportBundles(cwd, mapped, platforms, ['--source-maps']);
    return Object.fromEntries(
      platforms.map((platform) => {
        const bytes = statSync(bundleFile(out, platform, '.hbc')).size;
        const map = JSON.parse(readFileSync(bundleFile(mapped, platform, '.map'), 'utf8'));
        return [platform, { bytes, modules: map.sources.length }];
      }),
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
    rmSync(mapped, { recursive: true, force: true });
  }
}

const bytes = (n) => `${n.toLocaleString('en-US')} B`;
const column = (n) => bytes(n).padStart(13);
const verdict = (ok, target) => `(target ${target}: ${ok ? 'met' : 'MISSED'})`;

export default async function run() {
  const app = measure(ROOT, ['android', 'ios']);
  const baseline = measure(BASELINE, ['android']).android;
  let missed = 0;

  const fits = app.android.bytes <= ANDROID_TARGET_BYTES;
  if (!fits) missed += 1;
  for (const platform of ['android', 'ios']) {
    const { bytes: size, modules } = app[platform];
    let line = `${platform.padEnd(9)} ${column(size)}  ${modules} modules`;
    if (platform === 'android') line += `  ${verdict(fits, `<= ${bytes(ANDROID_TARGET_BYTES)}`)}`;
    console.log(line);
  }
  console.log(
    `${'baseline'.padEnd(9)} ${column(baseline.bytes)}  ${baseline.modules} modules  (android)`,
  );

  const share = app.android.bytes - baseline.bytes;
  const small = share < OWN_SHARE_TARGET_BYTES;
  if (!small) missed += 1;
  console.log(
    `${'own share'.padEnd(9)} ${column(share)}  ${app.android.modules - baseline.modules} modules  ` +
      verdict(small, `< ${bytes(OWN_SHARE_TARGET_BYTES)}`),
  );
  return missed;
}
