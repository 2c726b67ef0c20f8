// The whole sign-in path under Node and under the Hermes VM, from the reply's bytes to the
// hand-off address a web view loads: decoding, the reader, the text form, the address and its
// encoding (handoff_rounds.mjs), for replies of 1 KB, 100 KB and 1 MiB. Each round is compared
// with the engine's own functions for the same work, its floor: TextDecoder, JSON.parse,
// JSON.stringify and encodeURI. Hermes 0.12 has no TextDecoder: there a decoder written in
// JavaScript times the decoding stage, and the path and its floor both start from decoded text.
import { runUnderBothEngines } from './engines.mjs';
import { Targets, VERDICT_WIDTH } from './targets.mjs';

const ROUNDS = 7;
// Hermes, 1 MiB: where the path aims against its floor, and what it must never pass; and the
// address encoder against encodeURI of the same address.
const PATH_GOAL = 4;
const PATH_GUARD = 10;
const ENCODER_GUARD = 3;

const ms = (n) => `${n.toFixed(n < 10 ? 2 : 1)} ms`;
const times = (n) => `${n.toFixed(2)}×`;
const percent = (n) => `${Math.round(n * 100)}%`;

export default async function run() {
  const { hermes, node } = await runUnderBothEngines(
    `import { runRounds } from './handoff_rounds.mjs'; runRounds(${ROUNDS});`,
  );
  const rows = [
    ['path / floor', (f) => `${ms(f.ms.path)} / ${ms(f.ms.floor)} = ${times(f.ratio.path)}`],
    [
      'encoder / encodeURI',
      (f) => `${ms(f.ms.encodeUri)} / ${ms(f.ms.encodeURI)} = ${times(f.ratio.encoder)}`,
    ],
    [
      'shares: decode, read, text, encode',
      (f) =>
        ['decoding', 'reader', 'textForm', 'encoding'].map((s) => percent(f.share[s])).join(' '),
    ],
  ];
  const sizes = Object.keys(hermes.sizes);
  const label = (size, row) => `${size}, ${row}`;
  const width = Math.max(...sizes.flatMap((size) => rows.map(([row]) => label(size, row).length)));
  const column =
    Math.max(...sizes.flatMap((size) => rows.map(([, cell]) => cell(hermes.sizes[size]).length))) +
    2;
  console.log(
    `${''.padEnd(width)}  ${'Hermes 0.12 -O'.padEnd(column)}Node ${process.versions.node}`,
  );
  for (const size of sizes) {
    for (const [row, cell] of rows) {
      console.log(
        `${label(size, row).padEnd(width)}  ${cell(hermes.sizes[size]).padEnd(column)}` +
          cell(node.sizes[size]),
      );
    }
  }
  if (!hermes.nativeDecoder) {
    console.log('(Hermes: decoding by a stand-in decoder, left out of the path and its floor)');
  }

  const large = hermes.sizes['1 MiB'];
  const targets = new Targets();
  const path = (limit) => `Hermes: the 1 MiB path <= ${limit}× its floor`;
  const lines = [
    [targets.guard(large.ratio.path <= PATH_GUARD), path(PATH_GUARD)],
    [targets.goal(large.ratio.path <= PATH_GOAL), path(PATH_GOAL)],
    [
      targets.guard(large.ratio.encoder <= ENCODER_GUARD),
      `Hermes: the 1 MiB address encoder <= ${ENCODER_GUARD}× encodeURI`,
    ],
    [
      targets.guard(sizes.every((size) => hermes.sizes[size].digest === node.sizes[size].digest)),
      'both: the same hand-off address',
    ],
  ];
  for (const [verdict, target] of lines) console.log(`${verdict.padEnd(VERDICT_WIDTH)}  ${target}`);
  return targets.missed;
}
