// Hermes bundle sizes and module counts for Android and iOS, from a real `expo export`, beside
// those of a baseline app (bench/baseline-app: a blank app with the native stack and a web view)
// built in the same run, so that the app's own share shows apart from what the SDK brings, and
// what each of the dependencies named below costs in the Android bundle.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Targets } from './targets.mjs';

// A guard against accidents, not a budget to trim the app's code for: room for the dependencies
// below, each of which is printed with its cost.
const OWN_SHARE_GUARD_BYTES = 250_000;
// Dependencies whose cost the bench prints, present or not; add a package name to watch another.
const DEPENDENCIES = [
  'expo-splash-screen',
  'expo-system-ui',
  'react-native-keyboard-controller',
  'react-native-reanimated',
];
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

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The [column, source] of each mapped segment of a source map's `mappings`, line by line. */
function mappedSegments(mappings) {
  return mappings.split(';').map((line) => {
    const segments = [];
    let column = 0;
    let source = 0;
    for (const segment of line.split(',').filter(Boolean)) {
      const fields = [];
      let value = 0;
      let shift = 0;
      // Base64 VLQ: five bits a digit, the sixth says another digit follows, the lowest bit of the
      // whole is the sign; each field is relative to the same field of the segment before.
      for (const digit of segment) {
        const bits = BASE64.indexOf(digit);
        value += (bits & 31) << shift;
        shift += 5;
        if (bits & 32) continue;
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
      column += fields[0];
      if (fields.length === 1) continue;
      source += fields[1];
      segments.push([column, source]);
    }
    return segments;
  });
}

/**
 * Bytes of bytecode per source file. In a Hermes map the column is the offset into the bytecode,
 * so a segment runs to the next one; the last segment's end is unknown and counts nothing. The
 * strings a module adds live in the bundle's shared tables and are not counted either.
 */
function bytesBySource(map) {
  const bytes = new Map();
  for (const segments of mappedSegments(map.mappings)) {
    for (let i = 0; i + 1 < segments.length; i++) {
      const [column, source] = segments[i];
      const name = map.sources[source];
      bytes.set(name, (bytes.get(name) ?? 0) + segments[i + 1][0] - column);
    }
  }
  return bytes;
}

/** A dependency's cost: its files, and those of packages nested inside it. */
function dependencyCost(bySource, name) {
  const files = [...bySource].filter(([source]) => source.includes(`node_modules/${name}/`));
  return { bytes: files.reduce((sum, [, n]) => sum + n, 0), modules: files.length };
}

// Sizes from the export exactly as it ships; module counts and costs from a second one with maps,
// since source maps change the bytecode's size.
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
        return [platform, { bytes, modules: map.sources.length, bySource: bytesBySource(map) }];
      }),
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
    rmSync(mapped, { recursive: true, force: true });
  }
}

const bytes = (n) => `${n.toLocaleString('en-US')} B`;
const column = (n) => bytes(n).padStart(13);

export default async function run() {
  const app = measure(ROOT, ['android', 'ios']);
  const baseline = measure(BASELINE, ['android']).android;
  const targets = new Targets();

  for (const platform of ['android', 'ios']) {
    const { bytes: size, modules } = app[platform];
    console.log(`${platform.padEnd(9)} ${column(size)}  ${modules} modules`);
  }
  console.log(
    `${'baseline'.padEnd(9)} ${column(baseline.bytes)}  ${baseline.modules} modules  (android)`,
  );
  const share = app.android.bytes - baseline.bytes;
  const verdict = targets.guard(share <= OWN_SHARE_GUARD_BYTES);
  console.log(
    `${'own share'.padEnd(9)} ${column(share)}  ${app.android.modules - baseline.modules} modules  ` +
      `(${verdict}: <= ${bytes(OWN_SHARE_GUARD_BYTES)} over the baseline)`,
  );

  console.log('\ndependencies in the android bundle, bytecode of their functions (source map):');
  const width = Math.max(...DEPENDENCIES.map((name) => name.length));
  for (const name of DEPENDENCIES) {
    const cost = dependencyCost(app.android.bySource, name);
    const figure =
      cost.modules === 0 ? 'not in the bundle' : `${column(cost.bytes)}  ${cost.modules} modules`;
    console.log(`  ${name.padEnd(width)} ${figure}`);
  }
  return targets.missed;
}
