// `npm run check:kotlin`: the Kotlin of modules/wechat compiled against compile-only stubs of what
// it uses from Android, the WeChat SDK and expo-modules-core (modules/wechat/android/check/stubs),
// with warnings as errors; the stubs of expo-modules-core compared with its real sources first; then
// the JVM tests of the response relay. Needs a Java runtime on PATH (or JAVA_HOME).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { checkStubs } from './stub-signatures';

const ROOT = join(__dirname, '..', '..');
const ANDROID = join(ROOT, 'modules/wechat/android');
const STUBS = join(ANDROID, 'check/stubs');
const COMPILER = dirname(require.resolve('kotlin-compiler/package.json'));
const KOTLINC = join(COMPILER, 'bin/kotlinc');
const KOTLIN = join(COMPILER, 'bin/kotlin');
const KOTLIN_TEST = join(COMPILER, 'lib/kotlin-test.jar');
const EXPO_MODULES_CORE = dirname(require.resolve('expo-modules-core/package.json'));

/**
 * The stubs of expo-modules-core: those common to its releases, then the ones of the newest
 * release line (`expo-modules-core-<major>`) not newer than the installed one.
 */
function expoStubs(): string[] {
  const major = Number.parseInt(require('expo-modules-core/package.json').version, 10);
  const lines = readdirSync(STUBS)
    .map((name) => /^expo-modules-core-(\d+)$/.exec(name)?.[1])
    .filter((line): line is string => line !== undefined)
    .map(Number)
    .filter((line) => line <= major)
    .sort((a, b) => b - a);
  if (lines.length === 0) throw new Error(`no stubs for expo-modules-core ${major}`);
  return [join(STUBS, 'expo-modules-core'), join(STUBS, `expo-modules-core-${lines[0]}`)];
}

function files(dir: string, ending: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path, ending);
    return entry.name.endsWith(ending) ? [path] : [];
  });
}

function kotlinc(args: string[]) {
  // Java sources on the command line are read for their declarations only, which is all a stub is.
  execFileSync(KOTLINC, ['-Werror', ...args], { stdio: 'inherit' });
}

const steps: [string, (out: string) => void][] = [
  [
    'the stubs of expo-modules-core match its sources',
    () => {
      const problems = expoStubs().flatMap((dir) => checkStubs(dir, EXPO_MODULES_CORE));
      if (problems.length > 0) {
        throw new Error(`stubbed declarations that are not real:\n  ${problems.join('\n  ')}`);
      }
    },
  ],
  [
    'the stubs compile',
    (out) =>
      kotlinc([
        '-d',
        join(out, 'stubs'),
        ...expoStubs().flatMap((dir) => files(dir, '.kt')),
        // Outside node_modules, so not compared with anything; see the file.
        ...files(join(STUBS, 'expo-modules-v2'), '.kt'),
        join(STUBS, 'android'),
      ]),
  ],
  [
    "the module's Kotlin compiles against them",
    (out) =>
      kotlinc([
        '-cp',
        join(out, 'stubs'),
        '-d',
        join(out, 'module'),
        ...files(join(ANDROID, 'src/main'), '.kt'),
        join(STUBS, 'android'),
        join(STUBS, 'wechat'),
      ]),
  ],
  [
    'the response relay passes its JVM tests',
    (out) => {
      const relay = join(ANDROID, 'src/main/java/expo/modules/solvanewechat/ResponseRelay.kt');
      kotlinc([
        '-cp',
        KOTLIN_TEST,
        '-d',
        join(out, 'test'),
        relay,
        ...files(join(ANDROID, 'check/test'), '.kt'),
      ]);
      execFileSync(
        KOTLIN,
        [
          '-cp',
          [join(out, 'test'), KOTLIN_TEST].join(':'),
          'expo.modules.solvanewechat.ResponseRelayTestKt',
        ],
        { stdio: 'inherit' },
      );
    },
  ],
];

const out = mkdtempSync(join(tmpdir(), 'check-kotlin-'));
let passed = 0;
let failed = 0;
try {
  for (const [name, step] of steps) {
    try {
      step(out);
      passed += 1;
      console.log(`ok - ${name}`);
    } catch (error) {
      failed += 1;
      const message = error instanceof Error ? error.message : String(error);
      console.log(`not ok - ${name}\n  ${message.replaceAll(ROOT + '/', '')}`);
      // Each step builds on the one before.
      break;
    }
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
console.log(
  `kotlin: ${passed} passed, ${failed} failed, ${steps.length - passed - failed} skipped`,
);
process.exitCode = failed > 0 ? 1 : 0;
