// Runs every benchmark in this folder (bench/*.bench.mjs), in name order, or only those whose
// names contain one of the arguments: npm run bench -- bundle
import { readdirSync } from 'node:fs';

const dir = new URL('.', import.meta.url);
const filters = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort();

let missed = 0;
for (const file of files) {
  console.log(`\n== ${file.replace('.bench.mjs', '')}`);
  const { default: run } = await import(new URL(file, dir));
  // Each benchmark prints its figures and returns the targets it missed.
  missed += (await run()) ?? 0;
}
console.log(missed === 0 ? '\nall targets met' : `\n${missed} target(s) missed`);
process.exitCode = missed === 0 ? 0 : 1;
