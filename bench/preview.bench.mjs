// The web preview's own delays, in Chromium against the stand-in: from the splash screen's
// hand-over to the start page's load request, and from WeChat's answer to the hand-off address's
// load request. The 2-second splash delay and the server's own time are left out.
import { startPreview } from '../e2e/harness.ts';
import { atPath, toLoginScreen, webViewAt, weChatButton } from '../e2e/app.ts';
import { Targets } from './targets.mjs';

const RUNS = 7;
const TARGET_MS = 50;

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
      await toLoginScreen(page);
      await weChatButton(page).click();
      await webViewAt(page, atPath('/s/login'));
      results.push(await measure(page));
      await page.context().close();
    }
    const targets = new Targets();
    for (const [key, what] of [
      ['handOver', 'splash hand-over to start page request'],
      ['handOff', "WeChat's answer to hand-off request, less server"],
    ]) {
      const values = results.map((r) => r[key]);
      const verdict = targets.guard(median(values) < TARGET_MS);
      console.log(
        `${what.padEnd(50)} median ${median(values).toFixed(1)} ms  max ${max(values).toFixed(1)} ms` +
          `  (${verdict}: median < ${TARGET_MS} ms)`,
      );
    }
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
