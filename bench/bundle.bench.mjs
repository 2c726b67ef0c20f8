// Hermes bundle sizes and module counts for Android and iOS, from a real `expo export`.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ANDROID_TARGET_BYTES = 2.1e6;

function bundleFile(out, platform, ending) {
  const dir = join(out, '_expo/static/js', platform);
  return join(
    dir,
    readdirSync(dir).find((f) => f.endsWith(ending)),
  );
}

function exportBundles(out, extra = []) {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out, ...extra],
    { stdio: 'ignore', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
}

export default async function run() {
  const out = mkdtempSync(join(tmpdir(), 'solvane-export-'));
  const mapped = mkdtempSync(join(tmpdir(), 'solvane-export-maps-'));
  try {
    // Sizes from the export exactly as it ships; module counts from a second one with maps,
    // since source maps change the bytecode's size.
    exportBundles(out);
    exportBundles(mapped, ['--source-maps']);
    let missed = 0;
    for (const platform of ['android', 'ios']) {
      const bytes = statSync(bundleFile(out, platform, '.hbc')).size;
      const map = JSON.parse(readFileSync(bundleFile(mapped, platform, '.map'), 'utf8'));
      const modules = map.sources.length;
      let line = `${platform.padEnd(8)} ${(bytes / 1e6).toFixed(3)} MB  ${modules} modules`;
      if (platform === 'android') {
        const ok = bytes <= ANDROID_TARGET_BYTES;
        if (!ok) missed += 1;
        line += `  (target <= ${ANDROID_TARGET_BYTES / 1e6} MB: ${ok ? 'met' : 'MISSED'})`;
      }
      console.log(line);
    }
    return missed;
  } finally {
    rmSync(out, { recursive: true, force: true });
    rmSync(mapped, { recursive: true, force: true });
  }
}
