// `npm run check:swift`: the Swift of the app's native modules compiled with Debian's Swift 6.0 in a
// Debian trixie root (scripts/swift/trixie-root.sh), with warnings as errors, against compile-only
// stubs of what it uses (each module's `ios-check/stubs`, one Swift module per folder); the stubs of
// libraries in node_modules compared with their real sources first, and the `@objc(...)` selectors
// with the ones written down from the SDK's header; then the module's XCTest tests. Needs root.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { homedir } from 'node:os';
import { basename, join, relative } from 'node:path';

import { checkStubs } from './stub-signatures';

const ROOT = join(__dirname, '..', '..');
const TRIXIE = join(
  process.env.XDG_CACHE_HOME || join(homedir(), '.cache'),
  'solvane/swift-trixie',
);

type SwiftModule = {
  /** The module's name, as its podspec makes it. */
  name: string;
  /** Its Swift sources, compiled as they are but for `forLinux`. */
  sources: string;
  /** `stubs/<Module>` folders, `test/` with XCTest cases and their `main.swift`. */
  check: string;
  /** Stub modules in the order they build (each sees the ones before it). */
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
];

const OBJC = /@objc(?:\(([^)]*)\))?/g;

/**
 * What Linux cannot compile, taken out of a copy of the module's source: `@objc` needs the
 * Objective-C runtime. Blanked rather than deleted, so the compiler's lines and columns stay those
 * of the real file. The selectors are checked as text instead (`selectorProblems`).
 */
function forLinux(source: string): string {
  return source.replace(OBJC, (attribute) => ' '.repeat(attribute.length));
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

/** Runs a command in the trixie root, in the work folder; the root is made on first use. */
function inRoot(command: string[], output: 'inherit' | 'pipe' = 'inherit'): string {
  const inside = work === undefined ? '/tmp' : '/' + relative(TRIXIE, work);
  // The compiler's own temporary files go with the work folder.
  const run = 'cd "$0" && mkdir -p .tmp && TMPDIR="$PWD/.tmp" exec "$@"';
  try {
    return execFileSync(
      'bash',
      [join(__dirname, 'trixie-root.sh'), TRIXIE, 'sh', '-c', run, inside, ...command],
      { stdio: ['ignore', output, 'inherit'], encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
  } catch (error) {
    // What went wrong is on stderr already; the command line would only repeat it.
    const { status, stdout } = error as { status: number | null; stdout?: string };
    throw Object.assign(new Error(`${command[0]} exited with ${status ?? 'a signal'}`), { stdout });
  }
}

/** The compiler as the podspec asks (Swift 5 language mode), each module's builds in its own folder. */
const swiftc = (out: string) => [
  'swiftc',
  '-swift-version',
  '5',
  '-warnings-as-errors',
  '-I',
  out,
  '-L',
  out,
];

function library(work: string, out: string, name: string, sources: string[], extra: string[] = []) {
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
    ...sources.map((file) => relative(work, file)),
  ]);
}

/** A step passes or throws; one that runs tests returns how many passed and failed instead. */
type Step = [string, (work: string) => void | { passed: number; failed: number }];

function stepsFor(module: SwiftModule): Step[] {
  const check = join(ROOT, module.check);
  const copy = (work: string) => join(work, module.name);
  const out = `${module.name}/out`;
  return [
    [
      `${module.name}: the stubs of packages match their sources`,
      () => {
        const problems = Object.entries(module.compare).flatMap(([stub, { sources, uncompared }]) =>
          checkStubs(join(check, 'stubs', stub), join(ROOT, sources), uncompared),
        );
        if (problems.length > 0) {
          throw new Error(`stubbed declarations that are not real:\n  ${problems.join('\n  ')}`);
        }
      },
    ],
    [
      `${module.name}: its @objc selectors are the ones the SDK calls`,
      () => {
        const problems = selectorProblems(module);
        if (problems.length > 0) throw new Error(problems.join('\n  '));
      },
    ],
    [
      `${module.name}: the stubs compile`,
      (work) => {
        cpSync(check, copy(work), { recursive: true });
        mkdirSync(join(work, out));
        for (const stub of module.stubs) {
          library(work, out, stub, files(join(copy(work), 'stubs', stub), '.swift'));
        }
      },
    ],
    [
      `${module.name}: its Swift compiles against them, warnings as errors`,
      (work) => {
        const sources = join(copy(work), 'sources');
        mkdirSync(sources);
        for (const file of files(join(ROOT, module.sources), '.swift')) {
          writeFileSync(join(sources, basename(file)), forLinux(readFileSync(file, 'utf8')));
        }
        // Built for testing, so that the tests reach its internal declarations (@testable).
        library(work, out, module.name, files(sources, '.swift'), ['-enable-testing']);
      },
    ],
    [
      `${module.name}: its tests pass`,
      (work) => {
        const runner = `./${out}/${module.name}Tests`;
        inRoot([
          ...swiftc(out),
          ...files(join(copy(work), 'test'), '.swift').map((file) => relative(work, file)),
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
            .map((line) => `  ${line.replace(/^\/tmp\/check-swift-\w+\//, '')}\n`)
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
const steps: Step[] = [
  ['a Debian trixie root with Swift is ready', () => void inRoot(['swiftc', '--version'])],
  ...MODULES.flatMap(stepsFor),
];
let passed = 0;
let failed = 0;
let ran = 0;
try {
  for (const [name, step] of steps) {
    ran += 1;
    let problem: string | undefined;
    try {
      if (work === undefined && ran > 1) {
        work = mkdtempSync(join(TRIXIE, 'tmp', 'check-swift-'));
      }
      const counts = step(work ?? '');
      if (counts) {
        passed += counts.passed;
        failed += counts.failed;
        if (counts.failed > 0)
          problem = `${counts.failed} of ${counts.passed + counts.failed} failed`;
      } else {
        passed += 1;
      }
    } catch (error) {
      failed += 1;
      problem = error instanceof Error ? error.message : String(error);
    }
    if (problem === undefined) {
      console.log(`ok - ${name}`);
      continue;
    }
    console.log(`not ok - ${name}\n  ${problem.replaceAll(ROOT + '/', '')}`);
    // Each step builds on the one before.
    break;
  }
} finally {
  if (work !== undefined) rmSync(work, { recursive: true, force: true });
}
for (const [name] of steps.slice(ran)) console.log(`skipped - ${name}`);
console.log(`swift: ${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 || ran < steps.length ? 1 : 0;
