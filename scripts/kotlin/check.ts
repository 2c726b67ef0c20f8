// `npm run check:kotlin`: the Kotlin of the app's native modules (modules/wechat, modules/shell)
// compiled against compile-only stubs of what they use, with warnings as errors: Android, the
// Kotlin side of expo-modules-core shared by both (scripts/kotlin/stubs), and each module's own
// (modules/*/android/check/stubs: the WeChat SDK; androidx, OkHttp and React Native's HTTP client
// provider). The stubs of expo-modules-core and React Native are compared with their real sources
// first; then the JVM tests of each module's logic. Needs a Java runtime on PATH (or JAVA_HOME).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { checkStubs } from './stub-signatures';

const ROOT = join(__dirname, '..', '..');
const STUBS = join(__dirname, 'stubs');
const WECHAT = join(ROOT, 'modules/wechat/android');
const SHELL = join(ROOT, 'modules/shell/android');
const SHELL_STUBS = join(SHELL, 'check/stubs');
const COMPILER = dirname(require.resolve('kotlin-compiler/package.json'));
const KOTLINC = join(COMPILER, 'bin/kotlinc');
const KOTLIN = join(COMPILER, 'bin/kotlin');
const KOTLIN_TEST = join(COMPILER, 'lib/kotlin-test.jar');
const EXPO_MODULES_CORE = dirname(require.resolve('expo-modules-core/package.json'));
/** Where a Kotlin file of expo-modules-core can live: the main sources and one of the view flavours. */
const EXPO_SOURCES = ['src/main/java', 'src/withoutCompose', 'src/compose'].map((set) =>
  join(EXPO_MODULES_CORE, 'android', set),
);
const REACT_ANDROID_SOURCES = [
  join(dirname(require.resolve('react-native/package.json')), 'ReactAndroid/src/main/java'),
];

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

function runTests(classpath: string[], mainClass: string) {
  execFileSync(KOTLIN, ['-cp', classpath.join(':'), mainClass], { stdio: 'inherit' });
}

/** The Java stubs, read for their declarations wherever Kotlin is compiled against them. */
const JAVA_STUBS = [
  join(STUBS, 'android'),
  join(SHELL_STUBS, 'androidx'),
  // expo-modules-core's Java interfaces, which the Kotlin stubs' comparison does not read.
  join(SHELL_STUBS, 'expo-modules-core'),
];

const steps: [string, (out: string) => void][] = [
  [
    'the stubs of expo-modules-core and React Native match their sources',
    () => {
      const problems = [
        ...expoStubs().flatMap((dir) => checkStubs(dir, EXPO_SOURCES, ROOT)),
        ...checkStubs(join(SHELL_STUBS, 'react-native'), REACT_ANDROID_SOURCES, ROOT),
      ];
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
        // Outside node_modules, so not compared with anything; see the files.
        ...files(join(STUBS, 'expo-modules-v2'), '.kt'),
        ...files(join(SHELL_STUBS, 'okhttp'), '.kt'),
        ...files(join(SHELL_STUBS, 'react-native'), '.kt'),
        ...JAVA_STUBS,
      ]),
  ],
  [
    "the WeChat module's Kotlin compiles against them",
    (out) =>
      kotlinc([
        '-cp',
        join(out, 'stubs'),
        '-d',
        join(out, 'wechat'),
        ...files(join(WECHAT, 'src/main'), '.kt'),
        join(STUBS, 'android'),
        join(WECHAT, 'check/stubs/wechat'),
      ]),
  ],
  [
    "the shell module's Kotlin compiles against them",
    (out) =>
      kotlinc([
        '-cp',
        join(out, 'stubs'),
        '-d',
        join(out, 'shell'),
        ...files(join(SHELL, 'src/main'), '.kt'),
        ...JAVA_STUBS,
      ]),
  ],
  [
    'the response relay passes its JVM tests',
    (out) => {
      const relay = join(WECHAT, 'src/main/java/expo/modules/solvanewechat/ResponseRelay.kt');
      kotlinc([
        '-cp',
        KOTLIN_TEST,
        '-d',
        join(out, 'wechat-test'),
        relay,
        ...files(join(WECHAT, 'check/test'), '.kt'),
      ]);
      runTests(
        [join(out, 'wechat-test'), KOTLIN_TEST],
        'expo.modules.solvanewechat.ResponseRelayTestKt',
      );
    },
  ],
  [
    'the origin rule, the channel paths and the HTTP client pass their JVM tests',
    (out) => {
      const source = join(SHELL, 'src/main/java/expo/modules/solvaneshell');
      const classpath = [join(out, 'stubs'), KOTLIN_TEST];
      kotlinc([
        '-cp',
        classpath.join(':'),
        '-d',
        join(out, 'shell-test'),
        ...['OriginRule.kt', 'ChannelInstaller.kt', 'NoStoreHttpClientFactory.kt'].map((name) =>
          join(source, name),
        ),
        ...files(join(SHELL, 'check/test'), '.kt'),
      ]);
      runTests([join(out, 'shell-test'), ...classpath], 'expo.modules.solvaneshell.ShellTestKt');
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
