// `npm run check:swift`: the Swift of the app's native modules compiled with Debian's Swift 6.0 in a
// Debian trixie root (scripts/swift/trixie-root.sh), with warnings as errors, against compile-only
// stubs of what it uses (one Swift module per folder name, from the shared `scripts/swift/stubs` and
// each module's `ios-check/stubs`); the stubs of libraries in node_modules compared with their real
// sources first, and the `@objc(...)` selectors with the ones written down from the SDK's header;
// then the module's XCTest tests. Needs root; without it (or without debootstrap) the steps that
// need the root are skipped, and the check does not pass.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { runSteps, type Step, Unavailable } from '../check-steps';
import { checkStubs, swift } from '../stub-signatures';

const ROOT = join(__dirname, '..', '..');
const TRIXIE = join(
  process.env.XDG_CACHE_HOME || join(homedir(), '.cache'),
  'solvane/swift-trixie',
);
/** Stubs more than one module builds on: UIKit's types and expo-modules-core. */
const SHARED_STUBS = join(__dirname, 'stubs');

type SwiftModule = {
  /** The module's name, as its podspec makes it. */
  name: string;
  /** Its Swift sources, compiled as they are but for `forLinux`. */
  sources: string;
  /** `stubs/<Module>` folders, `test/` with XCTest cases and their `main.swift`. */
  check: string;
  /**
   * Stub modules in the order they build (each sees the ones before it), each made of the files of
   * the shared `stubs/<Module>` and of the module's own, whichever there are.
   */
  stubs: string[];
  /** Stub modules that stand in for a package's Swift: the package folder and files not compared. */
  compare: Record<string, { sources: string; uncompared: string[] }>;
  /** Files of "SwiftName(labels:) selector:" lines that every `@objc(selector)` must be among. */
  selectors: string[];
};

/** The native modules with Swift; another is one more entry. */
const MODULES: SwiftModule[] = [
  {
    name: 'SolvaneWeChat',
    sources: 'modules/wechat/ios',
    check: 'modules/wechat/ios-check',
    stubs: ['UIKit', 'ExpoModulesCore', 'WechatOpenSDK'],
    compare: {
      ExpoModulesCore: {
        sources: 'node_modules/expo-modules-core/ios',
        uncompared: ['Umbrella.swift'],
      },
    },
    selectors: ['stubs/WechatOpenSDK/delegate-selectors.txt'],
  },
  {
    name: 'SolvaneShell',
    sources: 'modules/shell/ios',
    check: 'modules/shell/ios-check',
    stubs: ['UIKit', 'ExpoModulesCore', 'Expo'],
    compare: {
      ExpoModulesCore: {
        sources: 'node_modules/expo-modules-core/ios',
        uncompared: ['Umbrella.swift'],
      },
      Expo: { sources: 'node_modules/expo/ios/Expo', uncompared: [] },
    },
    selectors: [],
  },
];

const OBJC = /@objc(?:\(([^)]*)\))?/g;
const BLOCK = /@convention\(block\)/g;

/**
 * What Linux cannot compile, taken out of a copy of every file the check compiles: `@objc` and
 * `@convention(block)` need the Objective-C runtime. Blanked rather than deleted, so the compiler's
 * lines and columns stay those of the real file, and a stub keeps the header of the real
 * declaration for the comparison. The selectors are checked as text instead (`selectorProblems`);
 * a block type becomes a Swift closure type of the same signature.
 */
function forLinux(source: string): string {
  const blank = (attribute: string) => ' '.repeat(attribute.length);
  return source.replace(OBJC, blank).replace(BLOCK, blank);
}

function files(dir: string, ending: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path, ending);
    return entry.name.endsWith(ending) ? [path] : [];
  });
}

/** The Swift name (`name(label:other:)`) of the function declared at the start of `text`. */
function swiftName(text: string): string | undefined {
  const match =
    /^\s*(?:(?:public|internal|private|fileprivate|open|final|static|override)\s+)*func\s+(\w+)\s*(?:<[^>]*>)?\s*\(/.exec(
      text,
    );
  if (!match) return undefined;
  let depth = 1;
  let i = match[0].length;
  const start = i;
  while (depth > 0 && i < text.length) {
    if ('([<'.includes(text[i]!)) depth += 1;
    if (')]>'.includes(text[i]!) && text[i - 1] !== '-') depth -= 1;
    i += 1;
  }
  const parameters = text.slice(start, i - 1);
  const labels: string[] = [];
  let part = '';
  depth = 0;
  for (const c of parameters + ',') {
    if ('([<'.includes(c)) depth += 1;
    if (')]>'.includes(c)) depth -= 1;
    if (c === ',' && depth === 0) {
      if (part.trim()) labels.push(/^\s*(\w+)/.exec(part)![1]!);
      part = '';
    } else {
      part += c;
    }
  }
  return `${match[1]}(${labels.map((label) => `${label}:`).join('')})`;
}

function selectorProblems(module: SwiftModule): string[] {
  const known = new Set(
    module.selectors.flatMap((file) =>
      readFileSync(join(ROOT, module.check, file), 'utf8')
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line && !line.startsWith('#'))
        .map((line) => line.split(/\s+/).join(' ')),
    ),
  );
  const problems: string[] = [];
  for (const file of files(join(ROOT, module.sources), '.swift')) {
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(OBJC)) {
      const line = source.slice(0, match.index).split('\n').length;
      const where = `${relative(ROOT, file)}:${line}`;
      const name = swiftName(source.slice(match.index + match[0].length));
      if (match[1] === undefined || name === undefined) {
        problems.push(`${where}: ${match[0]} is not @objc(selector) on a function`);
      } else if (!known.has(`${name} ${match[1]}`)) {
        problems.push(`${where}: ${name} as ${match[1]} is none of the selectors the SDK calls`);
      }
    }
  }
  return problems;
}

/** trixie-root.sh's exit status when this machine cannot make or enter the root at all. */
const ROOT_UNAVAILABLE = 69;

/**
 * Runs a command in the trixie root, in the work folder; the root is made on first use. With no
 * command, only makes the root.
 */
function inRoot(command: string[], output: 'inherit' | 'pipe' = 'inherit'): string {
  const inside = work === undefined ? '/tmp' : '/' + relative(TRIXIE, work);
  // The compiler's own temporary files go with the work folder.
  const run = 'cd "$0" && mkdir -p .tmp && TMPDIR="$PWD/.tmp" exec "$@"';
  const inFolder = command.length > 0 ? ['sh', '-c', run, inside, ...command] : [];
  try {
    return execFileSync('bash', [join(__dirname, 'trixie-root.sh'), TRIXIE, ...inFolder], {
      stdio: ['ignore', output, 'inherit'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    // What went wrong is on stderr already; the command line would only repeat it.
    const { status, stdout } = error as { status: number | null; stdout?: string };
    if (status === ROOT_UNAVAILABLE) throw new Unavailable();
    const what = command[0] ?? 'trixie-root.sh';
    throw Object.assign(new Error(`${what} exited with ${status ?? 'a signal'}`), { stdout });
  }
}

/**
 * The compiler as the podspec asks (Swift 5 language mode), each module's builds in its own folder.
 * Foundation on Linux keeps URLSession and its kin in FoundationNetworking, which Apple's Foundation
 * includes, so every file imports it too.
 */
const swiftc = (out: string) => [
  'swiftc',
  '-swift-version',
  '5',
  '-warnings-as-errors',
  '-Xfrontend',
  '-import-module',
  '-Xfrontend',
  'FoundationNetworking',
  '-I',
  out,
  '-L',
  out,
];

function library(out: string, name: string, sources: string[], extra: string[] = []) {
  inRoot([
    ...swiftc(out),
    ...extra,
    '-parse-as-library',
    '-module-name',
    name,
    '-emit-module',
    '-emit-module-path',
    `${out}/${name}.swiftmodule`,
    '-emit-library',
    '-static',
    '-o',
    `${out}/lib${name}.a`,
    ...sources.map((file) => relative(workFolder(), file)),
  ]);
}

/** The folders a stub module is made of: the shared one and the module's own, whichever exist. */
function stubFolders(module: SwiftModule, stub: string): string[] {
  return [join(SHARED_STUBS, stub), join(ROOT, module.check, 'stubs', stub)].filter(existsSync);
}

/** What a module's check reads as text, with no compiler: its stubs and its selectors. */
function readSteps(module: SwiftModule): Step[] {
  return [
    [
      `${module.name}: the stubs of packages match their sources`,
      () => {
        const problems = Object.entries(module.compare).flatMap(([stub, { sources, uncompared }]) =>
          stubFolders(module, stub).flatMap((folder) =>
            checkStubs(swift, folder, [join(ROOT, sources)], uncompared),
          ),
        );
        if (problems.length > 0) {
          throw new Error(`stubbed declarations that are not real:\n  ${problems.join('\n  ')}`);
        }
      },
    ],
    [
      `${module.name}: its @objc selectors are ones written down from the SDK`,
      () => {
        const problems = selectorProblems(module);
        if (problems.length > 0) throw new Error(problems.join('\n  '));
      },
    ],
  ];
}

/** What a module's check builds and runs in the root. */
function buildSteps(module: SwiftModule): Step[] {
  const check = join(ROOT, module.check);
  const out = `${module.name}/out`;
  /** Copies files, made fit for Linux, into the module's work folder at their repository paths. */
  const staged = (sources: string[]) =>
    sources.map((file) => {
      const copy = join(workFolder(), module.name, relative(ROOT, file));
      mkdirSync(dirname(copy), { recursive: true });
      writeFileSync(copy, forLinux(readFileSync(file, 'utf8')));
      return copy;
    });
  return [
    [
      `${module.name}: the stubs compile`,
      () => {
        mkdirSync(join(workFolder(), out), { recursive: true });
        for (const stub of module.stubs) {
          const sources = stubFolders(module, stub).flatMap((folder) => files(folder, '.swift'));
          // Built for testing too, so that a test reads what a stub keeps where the library does.
          library(out, stub, staged(sources), ['-enable-testing']);
        }
      },
    ],
    [
      `${module.name}: its Swift compiles against them, warnings as errors`,
      () => {
        const sources = staged(files(join(ROOT, module.sources), '.swift'));
        // Built for testing, so that the tests reach its internal declarations (@testable).
        library(out, module.name, sources, ['-enable-testing']);
      },
    ],
    [
      `${module.name}: its tests pass`,
      () => {
        const runner = `./${out}/${module.name}Tests`;
        inRoot([
          ...swiftc(out),
          ...staged(files(join(check, 'test'), '.swift')).map((file) =>
            relative(workFolder(), file),
          ),
          ...[module.name, ...[...module.stubs].reverse()].map((name) => `-l${name}`),
          '-o',
          runner,
        ]);
        let output: string;
        try {
          output = inRoot([runner], 'pipe');
        } catch (error) {
          output = String((error as { stdout?: string }).stdout ?? '');
        }
        process.stdout.write(
          output
            .split('\n')
            .filter((line) => /error:|Test Case .* (passed|failed)/.test(line))
            // Where a test failed, as its path in the repository.
            .map((line) => `  ${line.replace(`${module.name}/`, '')}\n`)
            .join(''),
        );
        const passed = [...output.matchAll(/Test Case '.*' passed/g)].length;
        const failed = [...output.matchAll(/Test Case '.*' failed/g)].length;
        // A runner that crashed reports fewer cases than it has, or none.
        if (failed === 0 && !/with 0 failures/.test(output))
          throw new Error('XCTest did not finish');
        return { passed, failed };
      },
    ],
  ];
}

/** The work folder, inside the root (where the compiler sees it as /tmp/…), once there is one. */
let work: string | undefined;
function workFolder(): string {
  if (work === undefined) throw new Error('no work folder before the root is ready');
  return work;
}

const steps: Step[] = [
  // What needs no root comes first, so that a machine without one still checks it.
  ...MODULES.flatMap(readSteps),
  [
    'a Debian trixie root with Swift is ready',
    () => {
      inRoot([]);
      inRoot(['swiftc', '--version']);
      work = mkdtempSync(join(TRIXIE, 'tmp', 'check-swift-'));
    },
  ],
  ...MODULES.flatMap(buildSteps),
];
try {
  runSteps('swift', steps, ROOT);
} finally {
  if (work !== undefined) rmSync(work, { recursive: true, force: true });
}
