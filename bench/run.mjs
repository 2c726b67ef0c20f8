// Runs every benchmark in this folder (bench/*.bench.mjs), in name order, or only those whose
// names contain one of the arguments: npm run bench -- bundle
import { readdirSync } from 'node:fs';

import { hermesTargetsUnchecked, openGoals } from './targets.mjs';

const dir = new URL('.', import.meta.url);
const filters = process.argv.slice(2);
const all = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.mjs'))
  .sort();
const names = all.map((f) => f.replace('.bench.mjs', ''));
const unknown = filters.filter((x) => !names.some((name) => name.includes(x)));
if (unknown.length > 0) {
  console.error(
    `no benchmark named ${unknown.map((x) => `"${x}"`).join(', ')}; the benchmarks are: ` +
      names.join(', '),
  );
  process.exit(2);
}
const files = all.filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)));

let missed = 0;
for (const file of files) {
  console.log(`\n== ${file.replace('.bench.mjs', '')}`);
  const { default: run } = await import(new URL(file, dir));
  // Each benchmark prints its figures and targets, and returns the number of guards it missed.
  missed += (await run()) ?? 0;
}
const goals = openGoals();
console.log(
  `\n${missed === 0 ? 'all guards met' : `${missed} guard(s) MISSED`}` +
    (goals === 0 ? '' : `; ${goals} goal(s) not yet met, which do not fail the run`) +
    (hermesTargetsUnchecked()
      ? '; the Hermes targets, set on Hermes V1, not checked under this VM ' +
        '(HERMES_VM=path/to/hermes-v1 npm run bench checks them)'
      : ''),
);
process.exitCode = missed === 0 ? 0 : 1;
