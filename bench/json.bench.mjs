// The ordered JSON reader and the text form under Node and under the Hermes VM, an interpreter of
// the kind that runs them in the app, with lossless-json as the peer: the same rounds
// (json_rounds.mjs) bundled once and run by each engine, printed side by side.
import { hermes as hermesVm, runUnderBothEngines } from './engines.mjs';
import { head, hermesColumn, ms, once, times } from './figures.mjs';
import { Targets, VERDICT_WIDTH } from './targets.mjs';

const ROUNDS = 11;
const DEEP = 100000;
// Hermes, the engine that ships: the reader against the least it has to do (JSON.parse, then
// every object made a Map and every integer a BigInt, timed in the same rounds) and against the
// peer, the text form against JSON.stringify of the same value and against itself at four times
// the size. Each guard sits above the worst figure seen on Hermes V1 with the machine under load
// (docs/benchmarks.md); the goal is where the project aims. On V1 the reader is at about
// 2.9–3.3× its floor (13× JSON.parse), 2.9–3× faster than the peer, and the text form at about
// 4.8–5.5× JSON.stringify.
const HERMES_READER_GOAL = 1.5;
const HERMES_READER_GUARD = 5;
const HERMES_PEER_SPEEDUP_GOAL = 3;
const HERMES_PEER_SPEEDUP_GUARD = 2;
const HERMES_TEXT_RATIO_GOAL = 2.5;
const HERMES_TEXT_RATIO_GUARD = 8;
// Four times the input should take about four times as long; a quadratic cost would take 16.
const HERMES_TEXT_GROWTH_GOAL = 4.4;
const HERMES_TEXT_GROWTH_GUARD = 7;
const NODE_READER_RATIO = 4;
const NODE_TEXT_GROWTH = 8;

export default async function run() {
  const { hermes, node } = await runUnderBothEngines(
    `import { runRounds } from './json_rounds.mjs'; runRounds(${ROUNDS});`,
  );

  const rows = [
    [`JSON.parse, ${hermes.replyMB.toFixed(2)} MB reply`, (f) => ms(f.ms.parse)],
    [
      'JSON.parse, then Maps and BigInts',
      (f) => `${ms(f.ms.floor)} (${times(f.ratio.floorParse)} JSON.parse)`,
    ],
    [
      'ordered reader',
      (f) =>
        `${ms(f.ms.ordered)} (${times(f.ratio.floor)} the above, ` +
        `${times(f.ratio.reader)} JSON.parse)`,
    ],
    ['lossless-json parse', (f) => `${ms(f.ms.lossless)} (${times(f.ratio.peer)} the reader)`],
    ['JSON.stringify, same value', (f) => ms(f.ms.stringify)],
    ['text form, 1 MB', (f) => `${ms(f.ms.textForm)} (${times(f.ratio.textForm)} JSON.stringify)`],
    ['text form, 4 MB', (f) => `${ms(f.ms.textForm4)} (${times(f.ratio.growth)} 1 MB)`],
    [
      'sign-in reply, JSON.parse / reader',
      (f) => `${ms(f.ms.signInParse)} / ${ms(f.ms.signInOrdered)}`,
    ],
    [
      `${DEEP.toLocaleString('en')} deep, lists / objects`,
      (f) =>
        `${f.deepList.outcome} ${once(f.deepList.ms, f.clockMs)} / ` +
        `${f.deepObject.outcome} ${once(f.deepObject.ms, f.clockMs)}`,
    ],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  const column = hermesColumn(rows.map(([, cell]) => cell(hermes)));
  console.log(head(width, column));
  for (const [label, cell] of rows) {
    console.log(`${label.padEnd(width)}  ${cell(hermes).padEnd(column)}${cell(node)}`);
  }

  const refused = (f) =>
    f.deepList.outcome === 'JsonSyntaxError' && f.deepObject.outcome === 'JsonSyntaxError';
  const targets = new Targets({ hermesV1: hermesVm().v1 });
  const reader = (ratio) => `Hermes: reader <= ${ratio}× JSON.parse, then Maps and BigInts`;
  const lines = [
    [targets.hermesGuard(hermes.ratio.floor <= HERMES_READER_GUARD), reader(HERMES_READER_GUARD)],
    [targets.hermesGoal(hermes.ratio.floor <= HERMES_READER_GOAL), reader(HERMES_READER_GOAL)],
    [
      targets.hermesGuard(hermes.ratio.peer >= HERMES_PEER_SPEEDUP_GUARD),
      `Hermes: reader >= ${HERMES_PEER_SPEEDUP_GUARD}× faster than lossless-json`,
    ],
    [
      targets.hermesGoal(hermes.ratio.peer >= HERMES_PEER_SPEEDUP_GOAL),
      `Hermes: reader >= ${HERMES_PEER_SPEEDUP_GOAL}× faster than lossless-json`,
    ],
    [
      targets.hermesGuard(hermes.ratio.textForm <= HERMES_TEXT_RATIO_GUARD),
      `Hermes: text form <= ${HERMES_TEXT_RATIO_GUARD}× JSON.stringify`,
    ],
    [
      targets.hermesGoal(hermes.ratio.textForm <= HERMES_TEXT_RATIO_GOAL),
      `Hermes: text form <= ${HERMES_TEXT_RATIO_GOAL}× JSON.stringify`,
    ],
    [
      targets.hermesGuard(hermes.ratio.growth <= HERMES_TEXT_GROWTH_GUARD),
      `Hermes: text form of 4 MB <= ${HERMES_TEXT_GROWTH_GUARD}× 1 MB`,
    ],
    [
      targets.hermesGoal(hermes.ratio.growth <= HERMES_TEXT_GROWTH_GOAL),
      `Hermes: text form of 4 MB <= ${HERMES_TEXT_GROWTH_GOAL}× 1 MB`,
    ],
    [
      targets.guard(node.ratio.reader <= NODE_READER_RATIO),
      `Node: reader <= ${NODE_READER_RATIO}× JSON.parse`,
    ],
    [
      targets.guard(node.ratio.growth <= NODE_TEXT_GROWTH),
      `Node: text form of 4 MB <= ${NODE_TEXT_GROWTH}× 1 MB`,
    ],
    [
      targets.guard(refused(hermes) && refused(node)),
      `both: ${DEEP.toLocaleString('en')} deep fails as a JsonSyntaxError`,
    ],
    [
      targets.guard(hermes.deepest === 'written' && node.deepest === 'written'),
      'both: the deepest text the reader takes is read and written',
    ],
    [targets.guard(hermes.digest === node.digest), 'both: the same text form'],
  ];
  for (const [verdict, target] of lines) console.log(`${verdict.padEnd(VERDICT_WIDTH)}  ${target}`);
  return targets.missed;
}
