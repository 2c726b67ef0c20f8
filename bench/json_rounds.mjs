// The timed rounds of the JSON benchmark, written for any engine: json.bench.mjs bundles this
// file and runs the same bundle under Node and under the Hermes VM. It prints one line, the
// figures as JSON, and uses nothing but the language and each engine's clock and collector
// (Hermes has only Date.now, to the millisecond: the shortest rounds repeat their call). The
// other rounds modules time their work with its helpers.
import { parse as losslessParse } from 'lossless-json';

import { replyText } from '../src/dao/text_form.ts';
import { JsonSyntaxError, MAX_DEPTH, parseJson } from '../src/dao/json.ts';

/* global gc */
const now = typeof performance === 'object' ? () => performance.now() : () => Date.now();
// A full collection before each timed round, so that no round pays for an earlier one's garbage.
const collect = typeof gc === 'function' ? gc : () => {};
const out = typeof print === 'function' ? print : console.log;

// A small deterministic generator, so that every run decodes the same reply.
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const WORDS = [
  'alpha',
  'beta',
  'gamma',
  'δέλτα',
  '课程',
  'quote"d',
  'back\\slash',
  'line\nbreak',
  'tab\t',
];

function record(next, i) {
  const word = () => WORDS[Math.floor(next() * WORDS.length)];
  return {
    id: i,
    name: `${word()} ${word()} \u0001 ${i}`,
    score: Math.round(next() * 1e6) / 100,
    ratio: next() * 1e-7,
    active: next() < 0.5,
    note: null,
    tags: [word(), word(), word()],
    progress: {
      lessons: Math.floor(next() * 500),
      total: 9007199254740993,
      marks: [Math.floor(next() * 100), next() * 100, -Math.floor(next() * 1e9)],
      last: { course: word(), at: '2026-12-20T00:00:00Z' },
    },
  };
}

export function utf8Length(text) {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c < 0xd800 || c >= 0xdc00) bytes += 3;
    else {
      bytes += 4; // a surrogate pair, one character
      i++;
    }
  }
  return bytes;
}

/** A JSON reply of about `bytes` bytes of UTF-8: one object holding a list of records. */
export function reply(bytes) {
  const next = random(bytes);
  const items = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const item = JSON.stringify(record(next, i));
    size += utf8Length(item) + 1;
    items.push(item);
  }
  return `{"code":0,"message":"ok","data":{"items":[${items.join(',')}]}}`;
}

// The reply a sign-in gives in practice.
const SIGN_IN =
  '{"code":0,"message":"ok","data":{"token":"f3a9c2e1b7d4","uid":90071992547409930,"ttl":7.2e3}}';

export const middle = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Each timed round of a function repeats its call until the engine's clock has run this long, so
// that every figure has at least two significant digits under Hermes's millisecond clock.
const ROUND_MS = 25;

/** Whether the engine's clock counts whole milliseconds (Date.now) or finer. */
export const clockMs = typeof performance === 'object' ? 0.001 : 1;

// How many calls of `fn` fill a round.
function callsPerRound(fn) {
  for (let calls = 1; ;) {
    const start = now();
    for (let i = 0; i < calls; i++) fn();
    const took = now() - start;
    if (took >= ROUND_MS) return calls;
    calls = took < 1 ? calls * 10 : Math.ceil((calls * ROUND_MS * 1.5) / took);
  }
}

/**
 * Times each of `fns` (name: function) over `rounds` rounds, each round calling every one in turn
 * after a collection, so that a busy machine slows all of them alike. Each is called as often a
 * round as fills ROUND_MS, after `warm` untimed rounds. Gives each one's times per call in
 * milliseconds, round by round.
 */
export function race(fns, rounds, { warm = 2 } = {}) {
  const times = Object.fromEntries(Object.keys(fns).map((name) => [name, []]));
  const calls = Object.fromEntries(
    Object.entries(fns).map(([name, fn]) => [name, callsPerRound(fn)]),
  );
  for (let round = -warm; round < rounds; round++) {
    for (const [name, fn] of Object.entries(fns)) {
      const repeat = calls[name];
      collect();
      const start = now();
      for (let i = 0; i < repeat; i++) fn();
      if (round >= 0) times[name].push((now() - start) / repeat);
    }
  }
  return times;
}

/** The median of the rounds' ratios of one time to another. */
export function ratio(times, other) {
  return middle(times.map((t, round) => t / other[round]));
}

// A digest of a text, so that the engines can be shown to give the same text form.
export function digest(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return `${text.length}:${(h >>> 0).toString(16)}`;
}

// What becomes of a text nested too deep: the error's name (or "read"), and how long it took.
function refusal(text) {
  const start = now();
  try {
    parseJson(text);
    return { outcome: 'read', ms: now() - start };
  } catch (error) {
    const name = error instanceof JsonSyntaxError ? 'JsonSyntaxError' : String(error);
    return { outcome: name, ms: now() - start };
  }
}

// Whether the deepest text the reader takes is read and written.
function deepest() {
  const half = MAX_DEPTH / 2;
  try {
    const value = parseJson('[{"a":'.repeat(half) + '0' + '}]'.repeat(half));
    const expected = '[{a: '.repeat(half) + '0' + '}]'.repeat(half);
    return replyText({ kind: 'json', value }) === expected ? 'written' : 'written wrong';
  } catch (error) {
    return String(error);
  }
}

/**
 * The least the reader has to do, by the engine's own means: JSON.parse, then every object made a
 * Map and every integer a BigInt.
 */
export function structural(value) {
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value) : value;
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(structural);
  const members = new Map();
  const names = Object.keys(value);
  for (let i = 0; i < names.length; i++) members.set(names[i], structural(value[names[i]]));
  return members;
}

/** Runs every round and prints the figures as one line of JSON. */
export function runRounds(rounds) {
  const text = reply(1 << 20);
  const reader = race(
    {
      parse: () => JSON.parse(text),
      floor: () => structural(JSON.parse(text)),
      ordered: () => parseJson(text),
      lossless: () => losslessParse(text),
    },
    rounds,
  );

  // The text form of the 1 MB reply next to JSON.stringify of the same value as JSON.parse gives
  // it, and next to that of a 4 MB reply.
  const plain = JSON.parse(text);
  const one = { kind: 'json', value: parseJson(text) };
  const four = { kind: 'json', value: parseJson(reply(4 << 20)) };
  const written = race(
    {
      stringify: () => JSON.stringify(plain),
      one: () => replyText(one),
      four: () => replyText(four),
    },
    rounds,
  );

  const signIn = race(
    { parse: () => JSON.parse(SIGN_IN), ordered: () => parseJson(SIGN_IN) },
    rounds,
  );

  const deep = 100000;
  const figures = {
    clockMs,
    replyMB: utf8Length(text) / 2 ** 20,
    ms: {
      parse: middle(reader.parse),
      floor: middle(reader.floor),
      ordered: middle(reader.ordered),
      lossless: middle(reader.lossless),
      stringify: middle(written.stringify),
      textForm: middle(written.one),
      textForm4: middle(written.four),
      signInParse: middle(signIn.parse),
      signInOrdered: middle(signIn.ordered),
    },
    ratio: {
      reader: ratio(reader.ordered, reader.parse),
      floor: ratio(reader.ordered, reader.floor),
      floorParse: ratio(reader.floor, reader.parse),
      peer: ratio(reader.lossless, reader.ordered),
      textForm: ratio(written.one, written.stringify),
      growth: ratio(written.four, written.one),
    },
    digest: digest(replyText(one)),
    deepList: refusal('['.repeat(deep) + ']'.repeat(deep)),
    deepObject: refusal('{"a":'.repeat(deep) + '0' + '}'.repeat(deep)),
    deepest: deepest(),
  };
  out(JSON.stringify(figures));
}
