// The timed rounds of the window benchmark, for any engine (see json_rounds.mjs): a page opens
// new windows for 2 MiB addresses of each kind, each kind in a web view of its own, and every
// line the web view logs is counted.
import { WebViewController } from '../src/platform/web_view_controller.ts';
import { middle, race } from './json_rounds.mjs';

const out = typeof print === 'function' ? print : console.log;
const LENGTH = 2 * 1024 * 1024;

const KINDS = {
  'https:': `https://learn.example.com/s/?q=${'a'.repeat(LENGTH)}`,
  'another scheme': `intent://user:pw@host/${'a'.repeat(LENGTH)}`,
  'no scheme': `//[${'a'.repeat(LENGTH)}`,
};

/** Runs every kind and prints the figures as one line of JSON. */
export function runRounds(rounds) {
  const log = globalThis.console ?? (globalThis.console = {});
  const error = log.error;
  const lines = Object.fromEntries(Object.keys(KINDS).map((kind) => [kind, 0]));
  let counting;
  log.error = () => (lines[counting] += 1);
  try {
    // Each kind's call built by a function of its own: Hermes 0.12 binds a loop's `const` once
    // for all its turns.
    const fns = Object.fromEntries(
      Object.entries(KINDS).map(([kind, url]) => {
        const view = new WebViewController(null);
        return [
          kind,
          () => {
            counting = kind;
            view.openWindow(url);
          },
        ];
      }),
    );
    const times = race(fns, rounds);
    out(
      JSON.stringify({
        length: LENGTH,
        kinds: Object.fromEntries(
          Object.keys(KINDS).map((kind) => [kind, { ms: middle(times[kind]), lines: lines[kind] }]),
        ),
      }),
    );
  } finally {
    log.error = error;
  }
}
