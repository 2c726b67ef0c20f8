// The web preview's own delays, in Chromium against the stand-in: from the splash screen's
// hand-over to the start page's load request, and from WeChat's answer to the hand-off address's
// load request. The 2-second splash delay and the server's own time are left out. Each delay is
// also compared with a fixed piece of page work timed in the same page after each run.
import { toLoginScreen, webViewAt, WECHAT_BUTTON } from '../e2e/flows/steps.ts';
import { ARTIFACTS, startPreview, VIEWPORT } from '../e2e/harness.ts';
import { PlaywrightAppPage } from '../e2e/page.ts';
import { Targets } from './targets.mjs';

const RUNS = 7;
// Where each delay aims, in milliseconds: a frame or three.
const GOAL_MS = 50;
// What each delay must never pass, as a multiple of a fixed piece of page work timed in the same
// page (referenceWork, below), so that a machine busy with other work slows both alike.
const GUARD_RATIO = 3;

// Marks the start of each timer task: the splash screen hands over in its 2-second timer, and
// WeChat's answer arrives in a timer task whose work ends in the call of the exchange.
function recordTasks() {
  const marks = {};
  window.__marks = marks;
  const setTimer = window.setTimeout;
  window.setTimeout = function (callback, ms, ...rest) {
    if (typeof callback !== 'function') return setTimer(callback, ms, ...rest);
    return setTimer(
      function () {
        marks.task = performance.now();
        if (ms === 2000 && marks.handOver === undefined) marks.handOver = marks.task;
        return callback.apply(this, arguments);
      },
      ms,
      ...rest,
    );
  };
  const send = window.fetch;
  window.fetch = function (input) {
    if (String(input).includes('/api/auth/app') && marks.answer === undefined) {
      marks.answer = marks.task;
    }
    return send.apply(this, arguments);
  };
}

function measure(page) {
  return page.evaluate(() => {
    const entries = performance.getEntriesByType('resource');
    const frame = (path) =>
      entries.find((e) => e.initiatorType === 'iframe' && new URL(e.name).pathname === path);
    const exchange = entries.find((e) => new URL(e.name).pathname === '/api/auth/app');
    const server = exchange.serverTiming.find((t) => t.name === 'app')?.duration ?? 0;
    const marks = window.__marks;
    return {
      handOver: frame('/s/').startTime - marks.handOver,
      handOff: frame('/s/login').startTime - marks.answer - server,
      server,
      roundTrip: exchange.responseEnd - exchange.startTime,
    };
  });
}

/**
 * A fixed piece of the work a screen change makes in the page, timed: elements made, laid out and
 * taken down again, the shortest of three tries.
 */
function referenceWork() {
  const tries = [];
  for (let t = 0; t < 3; t++) {
    const start = performance.now();
    for (let k = 0; k < 5; k++) {
      const box = document.createElement('div');
      for (let i = 0; i < 400; i++) {
        const row = document.createElement('div');
        row.textContent = `row ${i}`;
        row.style.padding = `${i % 7}px`;
        box.appendChild(row);
      }
      document.body.appendChild(box);
      void box.getBoundingClientRect().height;
      box.remove();
    }
    tries.push(performance.now() - start);
  }
  return Math.min(...tries);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const max = (xs) => Math.max(...xs);

export default async function run() {
  const preview = await startPreview();
  try {
    const results = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await preview.open(`?wechatCode=bench-${i}`, (context) =>
        context.addInitScript(recordTasks),
      );
      const app = new PlaywrightAppPage(page, VIEWPORT, ARTIFACTS);
      await toLoginScreen(app);
      await app.click(app.app, WECHAT_BUTTON);
      await webViewAt(app, '/s/login');
      results.push({ ...(await measure(page)), reference: await page.evaluate(referenceWork) });
      await page.context().close();
    }
    const targets = new Targets();
    const reference = results.map((r) => r.reference);
    for (const [key, what] of [
      ['handOver', 'splash hand-over to start page request'],
      ['handOff', "WeChat's answer to hand-off request, less server"],
    ]) {
      const values = results.map((r) => r[key]);
      const ratios = results.map((r) => r[key] / r.reference);
      console.log(
        `${what.padEnd(50)} median ${median(values).toFixed(1)} ms  max ${max(values).toFixed(1)} ms` +
          `  (${targets.goal(median(values) < GOAL_MS)}: median < ${GOAL_MS} ms)`,
      );
      console.log(
        `${''.padEnd(50)} median ${median(ratios).toFixed(2)}× the reference` +
          `  (${targets.guard(median(ratios) < GUARD_RATIO)}: median < ${GUARD_RATIO}×)`,
      );
    }
    console.log(
      `${'reference: page work of fixed size'.padEnd(50)} median ${median(reference).toFixed(1)} ms`,
    );
    const server = results.map((r) => r.server);
    const trip = results.map((r) => r.roundTrip);
    console.log(
      `${'exchange: server time / whole round trip'.padEnd(50)} median ${median(server).toFixed(1)} ms / ${median(trip).toFixed(1)} ms  (${RUNS} runs)`,
    );
    return targets.missed;
  } finally {
    await preview.close();
  }
}
