// Hermes bundle sizes and module counts for Android and iOS, from a real `expo export`.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ANDROID_TARGET_BYTES = 2.1e6;

function bundleFigures(out, platform) {
  const dir = join(out, '_expo/static/js', platform);
  const bundle = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  const map = readdirSync(dir).find((f) => f.endsWith('.map'));
  const bytes = statSync(join(dir, bundle)).size;
  const modules = JSON.parse(readFileSync(join(dir, map), 'utf8')).sources.length;
  return { bytes, modules };
}

export default async function run() {
  const out = mkdtempSync(join(tmpdir(), 'solvane-export-'));
  try {
    execFileSync(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--platform',
        'ios',
        '--source-maps',
        '--output-dir',
        out,
      ],
      { stdio: 'ignore', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
    );
    let missed = 0;
    for (const platform of ['android', 'ios']) {
      const { bytes, modules } = bundleFigures(out, platform);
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
  }
}
