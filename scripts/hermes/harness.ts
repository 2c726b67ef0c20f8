// Stands in for Jest inside a script bundled for any engine (scripts/hermes/check.ts): it reads
// the test files given after it, runs the cases of their tables (`it.each`, `test.each`) with
// their hooks, and prints what each case gave as one line of JSON. What it records is the value
// each `expect` was given (and what a function given to `toThrow` did); Jest checks those values
// under Node, and this check that every engine gives the same ones. Tests that are no table's
// case are left to Jest.

import { show } from './show';

type Fn = (...args: unknown[]) => unknown;

interface Scope {
  name: string;
  parent: Scope | undefined;
  before: Fn[];
  after: Fn[];
}

interface Case {
  id: string;
  scope: Scope;
  run: () => unknown;
}

/** What one case gave: the values its expectations saw, or how it failed; or why it was left out. */
export interface Outcome {
  id: string;
  values?: string[];
  error?: string;
  skipped?: string;
}

let scope: Scope = { name: '', parent: undefined, before: [], after: [] };

/** Reads what follows as the test file `name`, with hooks and cases of its own. */
export function startFile(name: string): void {
  scope = { name, parent: undefined, before: [], after: [] };
}
const cases: Case[] = [];
let values: string[] = [];

// An engine without these (Hermes 0.12) gets stand-ins that say so: a case that reaches one is
// reported as left out, with the reason, rather than as a difference.
const LACKING = ['TextEncoder', 'TextDecoder'].filter(
  (name) => typeof (globalThis as Record<string, unknown>)[name] !== 'function',
);
let lacked: string[] = [];
// forEach, since Hermes 0.12 binds a loop's `const` once for all its turns.
LACKING.forEach((name) => {
  (globalThis as Record<string, unknown>)[name] = function Lacking() {
    lacked.push(name);
    throw new TypeError(`${name} is not in this engine`);
  };
});

// Expo's native source of random UUIDs, which the app's secure source falls back to on an engine
// without Web Crypto (Hermes); Node has Web Crypto.
const host = globalThis as unknown as { crypto?: unknown; expo?: { uuidv4(): string } };
if (host.crypto === undefined && host.expo === undefined) {
  const hex = () => Math.floor(Math.random() * 16).toString(16);
  host.expo = {
    uuidv4: () => 'xxxxxxxx-xxxx-4xxx-8xxx-xxxxxxxxxxxx'.replace(/x/g, hex),
  };
}

// React Native gives the engine a console; the VM alone has none.
if (typeof console === 'undefined' && typeof print === 'function') {
  const write = (...args: unknown[]) => print!(args.map(String).join(' '));
  Object.assign(globalThis, {
    console: { log: write, info: write, warn: write, error: write, debug: write },
  });
}

// What a function given to `toThrow` did.
function outcomeOf(fn: Fn): string {
  try {
    return `returned ${show(fn())}`;
  } catch (error) {
    return `threw ${show(error)}`;
  }
}

function matchers(actual: unknown): Record<string, unknown> {
  const seen = () => values.push(show(actual));
  const thrown = () =>
    values.push(typeof actual === 'function' ? outcomeOf(actual as Fn) : 'no function');
  const chain: Record<string, unknown> = {};
  for (const name of [
    'toBe',
    'toEqual',
    'toStrictEqual',
    'toBeNull',
    'toBeUndefined',
    'toBeDefined',
    'toBeInstanceOf',
    'toMatch',
    'toContain',
    'toHaveLength',
    'toHaveBeenCalled',
    'toHaveBeenCalledTimes',
    'toHaveBeenCalledWith',
  ]) {
    chain[name] = seen;
  }
  chain.toThrow = thrown;
  chain.toThrowError = thrown;
  return chain;
}

function expect(actual: unknown) {
  return { ...matchers(actual), not: matchers(actual) };
}
expect.stringMatching = (pattern: RegExp) => pattern;
expect.any = (type: unknown) => type;

function mockFunction(implementation?: Fn) {
  let impl = implementation;
  const mock = { calls: [] as unknown[][] };
  const fn = Object.assign(
    (...args: unknown[]) => {
      mock.calls.push(args);
      return impl?.(...args);
    },
    {
      mock,
      mockImplementation(next: Fn) {
        impl = next;
        return fn;
      },
      mockRestore() {},
    },
  );
  return fn;
}

const jest = {
  fn: mockFunction,
  spyOn(object: Record<string, Fn>, name: string) {
    const original = object[name]!;
    const spy = mockFunction((...args) => original.apply(object, args));
    spy.mockRestore = () => {
      object[name] = original;
    };
    object[name] = spy;
    return spy;
  },
};

// The title Jest would give a case: its template with the row's values in place of %s, %p, ...
function title(template: string, row: unknown[], index: number): string {
  let i = 0;
  return template.replace(/%[spjdifo#%]/g, (code) => {
    if (code === '%%') return '%';
    if (code === '%#') return String(index);
    return i < row.length ? show(row[i++]) : code;
  });
}

function path(at: Scope): string {
  return `${at.parent ? path(at.parent) : ''}${at.name} › `;
}

function each(table: readonly unknown[]) {
  return (template: string, fn: Fn) => {
    const at = scope;
    table.forEach((entry, index) => {
      const row = Array.isArray(entry) ? entry : [entry];
      cases.push({
        id: `${path(at)}${title(template, row, index)} (row ${index + 1})`,
        scope: at,
        run: () => fn(...row),
      });
    });
  };
}

function describe(name: string, body: () => void) {
  const outer = scope;
  scope = { name, parent: outer, before: [], after: [] };
  try {
    body();
  } finally {
    scope = outer;
  }
}

// A test that is not a table's case is Jest's alone.
const single = Object.assign(() => {}, { each, skip: () => {}, only: () => {}, todo: () => {} });

Object.assign(globalThis, {
  describe,
  it: single,
  test: single,
  expect,
  jest,
  beforeEach: (fn: Fn) => scope.before.push(fn),
  afterEach: (fn: Fn) => scope.after.push(fn),
});

function hooks(at: Scope | undefined, kind: 'before' | 'after'): Fn[] {
  if (!at) return [];
  return kind === 'before'
    ? [...hooks(at.parent, kind), ...at.before]
    : [...at.after, ...hooks(at.parent, kind)];
}

/** Runs every case read so far and prints their outcomes as one line of JSON. */
export function report(): void {
  const outcomes: Outcome[] = cases.map(({ id, scope: at, run }) => {
    values = [];
    lacked = [];
    let error: string | undefined;
    try {
      for (const hook of hooks(at, 'before')) hook();
      const result = run();
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        error = 'an asynchronous case, which this check does not run';
      }
      for (const hook of hooks(at, 'after')) hook();
    } catch (thrown) {
      error = `threw ${show(thrown)}`;
    }
    if (lacked.length > 0) return { id, skipped: `needs ${[...new Set(lacked)].join(' and ')}` };
    return error === undefined ? { id, values } : { id, values, error };
  });
  const out = typeof print === 'function' ? print : console.log;
  out(JSON.stringify(outcomes));
}

declare const print: ((line: string) => void) | undefined;
