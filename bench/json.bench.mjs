// The ordered JSON reader against JSON.parse on a generated 1 MB reply, and the text form's
// time on 1 MB and 4 MB answers.
import { Buffer } from 'node:buffer';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { replyText } from '../src/dao/text_form.ts';
import { parseJson } from '../src/platform/json.ts';

const RATIO_TARGET = 3;
// Four times the input should take about four times as long; more than this is not linear.
// Four times the input should take about four times as long; a quadratic cost would take 16.
const GROWTH_LIMIT = 8;

// A full collection before each timed round, so that no round pays for an earlier one's garbage.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc');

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

/** A JSON reply of about `bytes` bytes: one object holding a list of records. */
function reply(bytes) {
  const next = random(bytes);
  const items = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const item = JSON.stringify(record(next, i));
    size += Buffer.byteLength(item) + 1;
    items.push(item);
  }
  return `{"code":0,"message":"ok","data":{"items":[${items.join(',')}]}}`;
}

function median(fn, rounds) {
  const times = [];
  for (let i = 0; i < rounds; i++) {
    collect();
    const start = process.hrtime.bigint();
    fn();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(rounds / 2)];
}

export default async function run() {
  let missed = 0;
  const text = reply(1 << 20);
  const mb = (Buffer.byteLength(text) / 2 ** 20).toFixed(2);
  // Warm both up before timing, so neither is measured while it is still being compiled.
  median(() => JSON.parse(text), 10);
  median(() => parseJson(text), 10);
  const native = median(() => JSON.parse(text), 31);
  const ordered = median(() => parseJson(text), 31);
  const ratio = ordered / native;
  const ratioMet = ratio <= RATIO_TARGET;
  if (!ratioMet) missed += 1;
  console.log(
    `reader   ${mb} MB: JSON.parse ${native.toFixed(2)} ms, ordered ${ordered.toFixed(2)} ms`,
  );
  console.log(
    `         ratio ${ratio.toFixed(2)} (target <= ${RATIO_TARGET}: ${ratioMet ? 'met' : 'MISSED'})`,
  );

  // One answer alive at a time, so that the larger is not timed against a fuller heap.
  const textTime = (bytes) => {
    const answer = { kind: 'json', value: parseJson(reply(bytes)) };
    median(() => replyText(answer), 5);
    return median(() => replyText(answer), 15);
  };
  const one = textTime(1 << 20);
  const four = textTime(4 << 20);
  const growth = four / one;
  const growthMet = growth <= GROWTH_LIMIT;
  if (!growthMet) missed += 1;
  console.log(`text form 1 MB ${one.toFixed(2)} ms, 4 MB ${four.toFixed(2)} ms`);
  console.log(
    `         growth x${growth.toFixed(2)} for x4 input (linear: <= ${GROWTH_LIMIT}: ${growthMet ? 'met' : 'MISSED'})`,
  );
  return missed;
}
