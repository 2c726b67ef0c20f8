// The timed rounds of the mask benchmark, written for any engine: mask.bench.mjs bundles this
// file and runs the same bundle under Node and under the Hermes VM. It prints one line, the
// figures as JSON, and uses nothing but the language and each engine's clock and collector
// (Hermes has only Date.now, to the millisecond: each time is taken over repeated calls).
import { maskLogText } from '../src/lib/mask.ts';
import { LOG_MESSAGE_INPUT_LIMIT, LOG_STACK_INPUT_LIMIT, logFailure } from '../src/platform/log.ts';

/* global gc */
const now = typeof performance === 'object' ? () => performance.now() : () => Date.now();
const collect = typeof gc === 'function' ? gc : () => {};
const out = typeof print === 'function' ? print : console.log;

export const SMALL = 1024;
export const LARGE = 1024 * 1024;

// A code of a sign-in's usual length whose first letters run long in the letter shapes, so that a
// search that steps back would show.
const CODE = `${'a'.repeat(31)}b`;

/** A text of `length` characters: `head` once, then `unit` repeated. */
const run =
  (unit, head = '') =>
  (length) =>
    (head + unit.repeat(Math.ceil(length / unit.length))).slice(0, length);

// The worst shapes found for each mask: long runs of what it looks at, none of which completes.
export const SHAPES = {
  letters: run('a'),
  'letters, then a scheme': (length) => `${'a'.repeat(length - 3)}://`,
  'letters in other scripts': run('Éé中'),
  slashes: run('/'),
  'one authority': run('a', '//'),
  'at signs in an authority': run('@', '//a'),
  'scheme after scheme': run('a:', ''),
  'special schemes': run('https:'),
  'backslashes after a special scheme': run('\\', 'https:'),
  percent: run('%'),
  'escapes of "%"': run('%25'),
  'escapes three deep': run('%252541'),
  'UTF-8 escapes': run('%E4%B8%AD'),
  'broken UTF-8 escapes': run('%E4%B8'),
  'plus signs': run('+'),
  'code parameters': run('?code='),
  'encoded code parameters': run('?%63ode%3D'),
  'bare code names': run('&code'),
  // Shapes that mask often: the cost of each mask must not grow with the text.
  'the code, over and over': run(`${CODE}-`),
  'the code, encoded': run('%61'),
  'user information, over and over': run('//u:p@'),
  'user information after backslashes': run('https:\\u:p@'),
  'code values, over and over': run('&code=1'),
};

/** Milliseconds per call of `fn`, over as many calls as fill `minMs`. */
function perCall(fn, minMs) {
  collect();
  let calls = 0;
  const start = now();
  let elapsed;
  do {
    fn();
    calls++;
    elapsed = now() - start;
  } while (elapsed < minMs);
  return elapsed / calls;
}

const middle = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// A digest of a text, so that the engines can be shown to mask alike.
function digest(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return `${text.length}:${(h >>> 0).toString(16)}`;
}

/**
 * Milliseconds per `logFailure` of the largest entry the log reads, its message and its stack as
 * long as the log reads them, in one shape, with a secret to find; its line is not written.
 */
function entryMs(make, minMs) {
  const message = make(LOG_MESSAGE_INPUT_LIMIT);
  const stack = make(LOG_STACK_INPUT_LIMIT);
  const entry = { source: 'bench', kind: 'entry', message, stack, secret: CODE };
  const log = globalThis.console ?? (globalThis.console = {});
  const error = log.error;
  log.error = () => {};
  try {
    return perCall(() => logFailure(entry), minMs);
  } finally {
    log.error = error;
  }
}

/** Times every shape at both sizes, round after round, and prints the figures as one line. */
export function runRounds(rounds, minMs) {
  const shapes = {};
  for (const [name, make] of Object.entries(SHAPES)) {
    const small = make(SMALL);
    const large = make(LARGE);
    const ratios = [];
    const times = { small: [], large: [], entry: [] };
    for (let round = 0; round < rounds; round++) {
      const s = perCall(() => maskLogText(small, CODE), minMs);
      const l = perCall(() => maskLogText(large, CODE), minMs);
      times.small.push(s);
      times.large.push(l);
      times.entry.push(entryMs(make, minMs));
      ratios.push(l / s);
    }
    shapes[name] = {
      smallMs: middle(times.small),
      largeMs: middle(times.large),
      entryMs: middle(times.entry),
      ratio: middle(ratios),
      digest: digest(maskLogText(small, CODE)),
    };
  }
  out(JSON.stringify({ entry: [LOG_MESSAGE_INPUT_LIMIT, LOG_STACK_INPUT_LIMIT], shapes }));
}
