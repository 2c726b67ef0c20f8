// The memory one sign-in exchange takes against a local HTTPS server that streams 100 MiB: the
// peak resident set of a fresh Node process during the exchange, above its resident set just
// before it. The exchange runs in a child process, so that neither this process's earlier
// benchmarks nor the server count.
import { Buffer } from 'node:buffer';
import { execFile } from 'node:child_process';
import { createServer } from 'node:https';
import { fileURLToPath } from 'node:url';

import { makeCertificate } from '../stand-in/certificate.ts';
import { Targets } from './targets.mjs';

const STREAMED_BYTES = 100 * 1024 * 1024;
const TARGET_MB = 64;
const MB = 1024 * 1024;

/** Serves an endless-looking reply and counts what it could send before the client stopped. */
async function startServer(key, cert) {
  const chunk = Buffer.alloc(64 * 1024, 'a');
  const server = createServer({ key, cert }, (request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    let sent = 0;
    const pump = () => {
      while (sent < STREAMED_BYTES && !response.destroyed) {
        sent += chunk.length;
        server.sent = sent;
        if (!response.write(chunk)) return void response.once('drain', pump);
      }
      response.end();
    };
    pump();
  });
  server.sent = 0;
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

/** In the child: one exchange, with the resident set sampled every millisecond. */
async function client(apiBase, ca) {
  const { Agent, fetch } = await import('undici');
  const { exchange } = await import('../src/dao/exchange.ts');
  const agent = new Agent({ connect: { ca } });
  const options = { fetch: (url, init) => fetch(url, { ...init, dispatcher: agent }) };
  console.error = () => {};
  globalThis.gc?.();
  const start = process.memoryUsage.rss();
  const maxBefore = process.resourceUsage().maxRSS * 1024;
  let peak = start;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 1);
  const outcome = await exchange(apiBase, new Map([['code', 'bench']]), options).then(
    (answer) => `an answer of ${answer.kind}`,
    (error) => `"${error.message}"`,
  );
  clearInterval(sampler);
  // The kernel's own peak is exact once it has passed the one from before the exchange.
  const maxAfter = process.resourceUsage().maxRSS * 1024;
  if (maxAfter > maxBefore) peak = Math.max(peak, maxAfter);
  peak = Math.max(peak, process.memoryUsage.rss());
  await agent.close();
  process.stdout.write(JSON.stringify({ start, peak, outcome }));
}

export default async function run() {
  const { key, cert } = makeCertificate('127.0.0.1');
  const server = await startServer(key, cert);
  const apiBase = `https://127.0.0.1:${server.address().port}/api/`;
  try {
    const output = await new Promise((resolve, reject) => {
      // Asynchronous, so that this process's server keeps serving while the child reads.
      execFile(
        process.execPath,
        ['--expose-gc', '--import', 'tsx', fileURLToPath(import.meta.url), apiBase],
        { env: { ...process.env, REPLY_CAP_CA: cert }, timeout: 120_000 },
        (error, stdout) => (error ? reject(error) : resolve(stdout)),
      );
    });
    const { start, peak, outcome } = JSON.parse(output);
    const above = (peak - start) / MB;
    const targets = new Targets();
    const verdict = targets.guard(above < TARGET_MB);
    console.log(
      `one exchange against a ${STREAMED_BYTES / MB} MiB reply: ${outcome}, ` +
        `the server sent ${(server.sent / MB).toFixed(1)} MiB before the client stopped`,
    );
    console.log(
      `peak RSS ${(peak / MB).toFixed(1)} MB, ${above.toFixed(1)} MB above the start ` +
        `(${(start / MB).toFixed(1)} MB)  (${verdict}: < ${TARGET_MB} MB above the start)`,
    );
    return targets.missed;
  } finally {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}

// Run as the child: node --import tsx reply_cap.bench.mjs <apiBase>
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await client(process.argv[2], process.env.REPLY_CAP_CA);
}
