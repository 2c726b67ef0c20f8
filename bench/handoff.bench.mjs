// The whole sign-in path under Node and under the Hermes VM, from the reply's bytes to the
// hand-off address a web view loads: decoding, the reader, the text form, the address and its
// encoding (handoff_rounds.mjs), for replies of 1 KB, 100 KB and 1 MiB. Each round is compared
// with the engine's own functions for the same work, its floor: TextDecoder, JSON.parse,
// JSON.stringify and encodeURI. Hermes 0.12 has no TextDecoder: there a decoder written in
// JavaScript stands in, and the path and its floor both start from the decoded text. Then the
// address encoder beside encodeURI of the same 1 MiB address, in each of its worst shapes.
import { hermes as hermesVm, runUnderBothEngines } from './engines.mjs';
import { head, hermesColumn, ms, percent, times } from './figures.mjs';
import { Targets, VERDICT_WIDTH } from './targets.mjs';

const ROUNDS = 7;
// Hermes V1, 1 MiB: where the path aims against its floor (at about 5.4–6.3× on V1), and what it
// must never pass; and the address encoder against encodeURI of the same address. Letters cost
// it about 1.3×; each other shape asks a native replacement for every character, some tens of
// nanoseconds each (7–30× encodeURI on V1, where looking at each one in JavaScript took 100–500×):
// 3× in every shape is the goal, and a guard above today's worst keeps it from sliding back.
const PATH_GOAL = 4;
const PATH_GUARD = 10;
const ENCODER_GOAL = 3;
const ENCODER_LETTERS_GUARD = 3;
const ENCODER_GUARD = 60;

/** Prints rows (label, cell of an engine's figures) for Hermes and Node side by side. */
function table(rows, hermes, node) {
  const width = Math.max(...rows.map(([label]) => label.length));
  const column = hermesColumn(rows.map(([, cell, key]) => cell(hermes[key])));
  console.log(head(width, column));
  for (const [label, cell, key] of rows) {
    console.log(`${label.padEnd(width)}  ${cell(hermes[key]).padEnd(column)}${cell(node[key])}`);
  }
}

export default async function run() {
  const { hermes, node } = await runUnderBothEngines(
    `import { runRounds } from './handoff_rounds.mjs'; runRounds(${ROUNDS});`,
  );
  const sizes = Object.keys(hermes.sizes);
  const stages = { decoding: 'decode', reader: 'read', textForm: 'text', encoding: 'encode' };
  const shares = (f) =>
    Object.keys(stages)
      .filter((s) => s in f.share)
      .map((s) => `${stages[s]} ${percent(f.share[s])}`)
      .join(', ');
  table(
    sizes.flatMap((size) => [
      [
        `${size}, path / floor`,
        (f) => `${ms(f.ms.path)} / ${ms(f.ms.floor)} = ${times(f.ratio.path)}`,
        size,
      ],
      [`${size}, shares`, shares, size],
    ]),
    hermes.sizes,
    node.sizes,
  );
  if (!hermes.nativeDecoder) {
    console.log(
      '(Hermes: no TextDecoder of its own; decoding left out of the path, its floor and the shares)',
    );
  }

  const shapes = Object.keys(hermes.encoder);
  console.log('\naddress encoder / encodeURI, 1 MiB');
  table(
    shapes.map((shape) => [
      shape,
      (f) => `${ms(f.ms.encodeUri)} / ${ms(f.ms.encodeURI)} = ${times(f.ratio)}`,
      shape,
    ]),
    hermes.encoder,
    node.encoder,
  );

  const large = hermes.sizes['1 MiB'];
  const [worstShape, worst] = Object.entries(hermes.encoder).reduce((a, b) =>
    b[1].ratio > a[1].ratio ? b : a,
  );
  const targets = new Targets({ hermesV1: hermesVm().v1 });
  const path = (limit) => `Hermes: the 1 MiB path <= ${limit}× its floor`;
  const lines = [
    [targets.hermesGuard(large.ratio.path <= PATH_GUARD), path(PATH_GUARD)],
    [targets.hermesGoal(large.ratio.path <= PATH_GOAL), path(PATH_GOAL)],
    [
      targets.hermesGuard(hermes.encoder.letters.ratio <= ENCODER_LETTERS_GUARD),
      `Hermes: the address encoder <= ${ENCODER_LETTERS_GUARD}× encodeURI in letters`,
    ],
    [
      targets.hermesGuard(worst.ratio <= ENCODER_GUARD),
      `Hermes: the address encoder <= ${ENCODER_GUARD}× encodeURI in every shape ` +
        `(most: ${times(worst.ratio)}, ${worstShape})`,
    ],
    [
      targets.hermesGoal(worst.ratio <= ENCODER_GOAL),
      `Hermes: the address encoder <= ${ENCODER_GOAL}× encodeURI in every shape`,
    ],
    [
      targets.guard(
        sizes.every((size) => hermes.sizes[size].digest === node.sizes[size].digest) &&
          shapes.every((shape) => hermes.encoder[shape].digest === node.encoder[shape].digest),
      ),
      'both: the same hand-off addresses',
    ],
  ];
  for (const [verdict, target] of lines) console.log(`${verdict.padEnd(VERDICT_WIDTH)}  ${target}`);
  return targets.missed;
}
