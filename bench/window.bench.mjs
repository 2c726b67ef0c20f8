// New windows under Node and under the Hermes VM: what a page's window.open of a 2 MiB address
// costs the JavaScript thread, for each kind of address (window_rounds.mjs), and how many lines
// the web view logs for each, however often the page opens it.
import { hermes as hermesVm, runUnderBothEngines } from './engines.mjs';
import { head, hermesColumn, ms } from './figures.mjs';
import { Targets, VERDICT_WIDTH } from './targets.mjs';

const ROUNDS = 7;
const GUARD_MS = 5;

export default async function run() {
  const { hermes, node } = await runUnderBothEngines(
    `import { runRounds } from './window_rounds.mjs'; runRounds(${ROUNDS});`,
  );
  const kinds = Object.keys(hermes.kinds);
  const cell = (f) => `${ms(f.ms)}, ${f.lines} line(s)`;
  const width = Math.max(...kinds.map((kind) => kind.length));
  const column = hermesColumn(kinds.map((kind) => cell(hermes.kinds[kind])));
  console.log(`window.open of ${hermes.length / 1024 / 1024} MiB, per call`);
  console.log(head(width, column));
  for (const kind of kinds) {
    console.log(
      `${kind.padEnd(width)}  ${cell(hermes.kinds[kind]).padEnd(column)}${cell(node.kinds[kind])}`,
    );
  }
  const slowest = Math.max(...kinds.map((kind) => hermes.kinds[kind].ms));
  const lines = (f) => kinds.every((kind) => f.kinds[kind].lines <= 1);
  const targets = new Targets({ hermesV1: hermesVm().v1 });
  const results = [
    [
      targets.hermesGuard(slowest <= GUARD_MS),
      `Hermes: every kind <= ${GUARD_MS} ms a window (slowest ${ms(slowest)})`,
    ],
    [targets.guard(lines(hermes) && lines(node)), 'both: one log line per kind at most'],
  ];
  for (const [verdict, target] of results) {
    console.log(`${verdict.padEnd(VERDICT_WIDTH)}  ${target}`);
  }
  return targets.missed;
}
