// `npm run check:kotlin`: the Kotlin of the app's native modules compiled with warnings as errors
// against compile-only stubs of what it uses: the shared ones here in `stubs` (Android, and the
// Kotlin side of expo-modules-core), then each module's own in its `android/check/stubs`; the
// stubs of packages in node_modules compared with their real sources first; then the JVM tests of
// each module's logic. Needs a Java runtime on PATH (or JAVA_HOME).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { runSteps, type Step, type TestCounts } from '../check-steps';
import { checkStubs, kotlin } from '../stub-signatures';

const ROOT = join(__dirname, '..', '..');
const STUBS = join(__dirname, 'stubs');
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
/** Android's Java stubs, read for their declarations wherever Kotlin is compiled against them. */
const ANDROID_STUBS = join(STUBS, 'android');
/** The runner every module's JVM tests share (`solvane.check.runTests`). */
const TEST_RUNNER = join(__dirname, 'test', 'TestRunner.kt');

type KotlinModule = {
  /** The module's name in the check's lines. */
  name: string;
  /**
   * Its Android library: `src/main` with the Kotlin; `check/test` with its JVM tests, and
   * `check/stubs/<library>` with the stubs of what only this module uses, which compile in its
   * own steps on top of the shared ones, so that no other module builds against them (Java stubs
   * are read as sources; Kotlin ones compile).
   */
  android: string;
  /** Its stub folders that stand for a package in node_modules, with the sources each matches. */
  compare: Record<string, string[]>;
  /** What its JVM tests cover, their files under `src/main/java`, and the tests' main class. */
  tested: { what: string; files: string[]; main: string };
};

/** The native modules with Kotlin; another is one more entry. */
const MODULES: KotlinModule[] = [
  {
    name: 'the WeChat module',
    android: 'modules/wechat/android',
    compare: {},
    tested: {
      what: 'the response relay',
      files: ['expo/modules/solvanewechat/ResponseRelay.kt'],
      main: 'expo.modules.solvanewechat.ResponseRelayTestKt',
    },
  },
  {
    name: 'the shell module',
    android: 'modules/shell/android',
    compare: { 'react-native': REACT_ANDROID_SOURCES },
    tested: {
      what: 'the origin rule, the channel paths, the HTTP client, the view search, the insets and the downloads',
      files: [
        'OriginRule.kt',
        'ChannelInstaller.kt',
        'NoStoreHttpClientFactory.kt',
        // Against the runnable stand-ins in check/test/fakes.
        'ViewSearch.kt',
        'WindowInsetsShield.kt',
        'IgnoredDownloads.kt',
      ].map((name) => `expo/modules/solvaneshell/${name}`),
      main: 'expo.modules.solvaneshell.ShellTestKt',
    },
  },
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

/** Throws the problems of comparing stubs with their sources, if there are any. */
function compared(pairs: [stubs: string, sources: string[]][]) {
  const problems = pairs.flatMap(([stubs, sources]) => checkStubs(kotlin, stubs, sources));
  if (problems.length > 0) {
    throw new Error(`stubbed declarations that are not real:\n  ${problems.join('\n  ')}`);
  }
}

/** Runs a JVM test main, its lines shown indented; every one ends "N passed, M failed". */
function jvmTests(classpath: string[], mainClass: string): TestCounts {
  let output: string;
  try {
    output = execFileSync(KOTLIN, ['-cp', classpath.join(':'), mainClass], {
      stdio: ['ignore', 'pipe', 'inherit'],
      encoding: 'utf8',
    });
  } catch (error) {
    // A failed test exits 1 after its lines and its counts.
    output = String((error as { stdout?: string }).stdout ?? '');
  }
  process.stdout.write(
    output
      .split('\n')
      .filter(Boolean)
      .map((line) => `  ${line}\n`)
      .join(''),
  );
  const counts = [...output.matchAll(/^(\d+) passed, (\d+) failed$/gm)].at(-1);
  if (!counts) throw new Error(`${mainClass} did not finish`);
  return { passed: Number(counts[1]), failed: Number(counts[2]) };
}

function stepsFor(module: KotlinModule, out: string): Step[] {
  const android = join(ROOT, module.android);
  const stubFolder = (library: string) => join(android, 'check/stubs', library);
  const libraries = readdirSync(join(android, 'check/stubs'));
  const javaStubs = libraries.map(stubFolder).filter((dir) => files(dir, '.java').length > 0);
  const kotlinStubs = libraries.flatMap((library) => files(stubFolder(library), '.kt'));
  const own = join(out, module.android, 'stubs');
  /** The shared stubs' classes and the module's own, where it has Kotlin ones. */
  const stubClasses = [join(out, 'stubs'), ...(kotlinStubs.length > 0 ? [own] : [])];
  const steps: Step[] = [];
  if (Object.keys(module.compare).length > 0) {
    steps.push([
      `${module.name}: its stubs of packages match their sources`,
      () =>
        compared(
          Object.entries(module.compare).map(([library, roots]) => [stubFolder(library), roots]),
        ),
    ]);
  }
  if (kotlinStubs.length > 0) {
    steps.push([
      `${module.name}: its stubs compile`,
      () =>
        kotlinc([
          '-cp',
          join(out, 'stubs'),
          '-d',
          own,
          ...kotlinStubs,
          ANDROID_STUBS,
          ...javaStubs,
        ]),
    ]);
  }
  const tested = join(out, module.android, 'test');
  steps.push(
    [
      `${module.name}: its Kotlin compiles against them, warnings as errors`,
      () =>
        kotlinc([
          '-cp',
          stubClasses.join(':'),
          '-d',
          join(out, module.android, 'main'),
          ...files(join(android, 'src/main'), '.kt'),
          ANDROID_STUBS,
          ...javaStubs,
        ]),
    ],
    [
      `${module.name}: the JVM tests of ${module.tested.what} pass`,
      () => {
        const classpath = [...stubClasses, KOTLIN_TEST];
        kotlinc([
          '-cp',
          classpath.join(':'),
          '-d',
          tested,
          ...module.tested.files.map((file) => join(android, 'src/main/java', file)),
          ...files(join(android, 'check/test'), '.kt'),
          TEST_RUNNER,
        ]);
        return jvmTests([tested, ...classpath], module.tested.main);
      },
    ],
  );
  return steps;
}

const out = mkdtempSync(join(tmpdir(), 'check-kotlin-'));
const steps: Step[] = [
  [
    'the shared stubs of expo-modules-core match their sources',
    () => compared(expoStubs().map((dir) => [dir, EXPO_SOURCES])),
  ],
  [
    'the shared stubs compile',
    () =>
      kotlinc([
        '-d',
        join(out, 'stubs'),
        ...expoStubs().flatMap((dir) => files(dir, '.kt')),
        // Outside node_modules, so not compared with anything; see the file.
        ...files(join(STUBS, 'expo-modules-v2'), '.kt'),
        ANDROID_STUBS,
      ]),
  ],
  ...MODULES.flatMap((module) => stepsFor(module, out)),
];
try {
  runSteps('kotlin', steps, ROOT);
} finally {
  rmSync(out, { recursive: true, force: true });
}
