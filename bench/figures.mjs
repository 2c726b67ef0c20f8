// Figures as the benches print them: with the digits their timing holds, and no more. Every timed
// round fills at least 25 ms of the engine's clock (json_rounds.mjs), which makes two significant
// digits good under Hermes's millisecond clock.
import { engineNames } from './engines.mjs';

const significant = (n, digits = 2) => String(Number(n.toPrecision(digits)));

/** A time per call: "53 ms", "7.1 ms", "4.5 µs". */
export function ms(n) {
  if (n === 0) return '0 ms';
  return n < 1 ? `${significant(n * 1000)} µs` : `${significant(n)} ms`;
}

/** A time taken once, on a clock that counts `clockMs` at a time: "< 1 ms" below it. */
export const once = (n, clockMs) => (n < clockMs ? `< ${clockMs} ms` : ms(n));

/** A ratio of two times: "3.9×", "14×". */
export const times = (n) => `${significant(n)}×`;

/** A share of a whole: "61%". */
export const percent = (n) => `${Math.round(n * 100)}%`;

/** The width of the Hermes column of a table with these cells, its head included. */
export function hermesColumn(cells) {
  return Math.max(engineNames()[0].length, ...cells.map((cell) => cell.length)) + 2;
}

/** The line that heads a table: the engines' names over their columns. */
export function head(width, column) {
  const [hermes, node] = engineNames();
  return `${''.padEnd(width)}  ${hermes.padEnd(column)}${node}`;
}
