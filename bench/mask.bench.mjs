// The log masks under Node and under the Hermes VM, the interpreter of the kind that runs them in
// the app: each of the worst shapes found (mask_rounds.mjs), at 1 KB and at 1 MB. Time in
// proportion to the text would make 1 MB take about 1,024 times as long as 1 KB (up to about
// 1,350 times seen under load); the guard allows 3,000 times. The pattern the user-information
// mask had before took about 10^6 times.
import { hermes as hermesVm, runUnderBothEngines } from './engines.mjs';
import { head, hermesColumn, ms } from './figures.mjs';
import { Targets, VERDICT_WIDTH } from './targets.mjs';

const ROUNDS = 3;
// Each time is taken over calls that fill this many milliseconds.
const MIN_MS = 40;
const MAX_GROWTH = 3000;
// The largest entry the log reads should hold the JavaScript thread for a few frames at most (the
// goal; about 30 ms on a quiet machine, up to 60 under load), and never for a fifth of a second
// (the guard): an entry read whole at a megabyte took seconds.
const ENTRY_GOAL_MS = 40;
const ENTRY_GUARD_MS = 200;

const cell = (f) => `${ms(f.smallMs)} / ${ms(f.largeMs)} = ${Math.round(f.ratio)}×`;

/** The shape with the highest figure of the given name. */
function worst(engine, figure) {
  return Object.entries(engine).reduce((a, b) => (b[1][figure] > a[1][figure] ? b : a));
}

export default async function run() {
  const figures = await runUnderBothEngines(
    `import { runRounds } from './mask_rounds.mjs'; runRounds(${ROUNDS}, ${MIN_MS});`,
  );
  const hermes = figures.hermes.shapes;
  const node = figures.node.shapes;

  const names = Object.keys(node);
  const width = Math.max(...names.map((name) => name.length));
  const column = hermesColumn(names.map((name) => cell(hermes[name])));
  console.log(`maskLogText, 1 KB / 1 MB = growth`);
  console.log(head(width, column));
  for (const name of names) {
    console.log(`${name.padEnd(width)}  ${cell(hermes[name]).padEnd(column)}${cell(node[name])}`);
  }

  const [hermesShape, hermesWorst] = worst(hermes, 'ratio');
  const [nodeShape, nodeWorst] = worst(node, 'ratio');
  const [entryShape, entryWorst] = worst(hermes, 'entryMs');
  const [messageKiB, stackKiB] = figures.hermes.entry.map((n) => n / 1024);
  console.log(
    `\nlogFailure of the largest entry it reads (${messageKiB} KiB message, ${stackKiB} KiB stack), ` +
      `slowest shape: Hermes ${ms(entryWorst.entryMs)} (${entryShape}), ` +
      `Node ${ms(worst(node, 'entryMs')[1].entryMs)}`,
  );

  const targets = new Targets({ hermesV1: hermesVm().v1 });
  const lines = [
    [
      targets.hermesGuard(hermesWorst.ratio <= MAX_GROWTH),
      `Hermes: 1 MB <= ${MAX_GROWTH}× 1 KB in every shape ` +
        `(most: ${Math.round(hermesWorst.ratio)}×, ${hermesShape})`,
    ],
    [
      targets.guard(nodeWorst.ratio <= MAX_GROWTH),
      `Node: 1 MB <= ${MAX_GROWTH}× 1 KB in every shape ` +
        `(most: ${Math.round(nodeWorst.ratio)}×, ${nodeShape})`,
    ],
    [
      targets.hermesGuard(entryWorst.entryMs <= ENTRY_GUARD_MS),
      `Hermes: the largest log entry <= ${ENTRY_GUARD_MS} ms in every shape`,
    ],
    [
      targets.hermesGoal(entryWorst.entryMs <= ENTRY_GOAL_MS),
      `Hermes: the largest log entry <= ${ENTRY_GOAL_MS} ms in every shape`,
    ],
    [
      targets.guard(names.every((name) => hermes[name].digest === node[name].digest)),
      'both engines mask every shape alike',
    ],
  ];
  for (const [verdict, target] of lines) console.log(`${verdict.padEnd(VERDICT_WIDTH)}  ${target}`);
  return targets.missed;
}
