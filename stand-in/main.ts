/**
 * Starts the stand-in service. `npm run demo` runs this with --build, which then exports the web
 * preview for the address the server listens on.
 *
 *   --host NAME      host to serve (STAND_IN_HOST; default localhost)
 *   --port N         port (STAND_IN_PORT; default 8443)
 *   --preview DIR    the exported preview (STAND_IN_PREVIEW_DIR)
 *   --auth WORDS     default directives of the sign-in reply (STAND_IN_AUTH; see auth.ts)
 *   --build          export the preview once listening: into DIR, or else into a temporary
 *                    folder that goes when the server stops
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { checkAuthSetting } from './auth';
import { buildPreview } from './preview_build';
import { type StandIn, startStandIn } from './server';

function settings() {
  const { values } = parseArgs({
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      preview: { type: 'string' },
      auth: { type: 'string' },
      build: { type: 'boolean', default: false },
    },
  });
  const host = values.host ?? process.env.STAND_IN_HOST ?? 'localhost';
  const portText = values.port ?? process.env.STAND_IN_PORT ?? '8443';
  const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(`The port must be a number from 1 to 65535, not "${portText}".`);
  }
  if (!/^[A-Za-z0-9.-]+$/.test(host)) {
    throw new Error(`The host must be a host name or IPv4 address, not "${host}".`);
  }
  const auth = values.auth ?? process.env.STAND_IN_AUTH ?? '';
  // Checked before the preview is built, which takes a while; startStandIn checks it again.
  checkAuthSetting(auth);
  return {
    host,
    port,
    previewDir: values.preview ?? process.env.STAND_IN_PREVIEW_DIR ?? null,
    auth,
    build: values.build ?? false,
  };
}

/**
 * Calls `then` once the process that started this one has gone. npm passes SIGINT and SIGTERM on to
 * the shell that runs a script, which ends without passing them further, and npm itself ends on
 * SIGHUP without a word to anyone: either way the stand-in is left to another parent.
 */
function whenOrphaned(then: () => void): void {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    then();
  }, 250);
  timer.unref();
}

async function main(): Promise<void> {
  const s = settings();
  // A preview of its own for this run keeps the working tree free of build output.
  const temporary = s.build && s.previewDir === null;
  const previewDir = temporary ? mkdtempSync(join(tmpdir(), 'solvane-preview-')) : s.previewDir;
  const removeTemporary = () => {
    if (temporary && previewDir) rmSync(previewDir, { recursive: true, force: true });
  };

  // Stopping ends the build if one runs, waits for it to end, closes the server and removes the
  // temporary preview. A signal a second or more after the first ends the process at once; one
  // sooner is the same stop, as npm passes on a Ctrl-C that the terminal sent to the whole group.
  const stopping = new AbortController();
  let stoppedAt = 0;
  let standIn: StandIn | null = null;
  let building: Promise<void> = Promise.resolve();
  const stop = () => {
    if (stopping.signal.aborted) return;
    stopping.abort();
    stoppedAt = Date.now();
    console.log('\nStopping the stand-in …');
    void building
      .catch(() => {})
      .then(() => standIn?.close())
      .then(() => {
        removeTemporary();
        process.exit(0);
      });
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => {
      if (stopping.signal.aborted && Date.now() - stoppedAt >= 1000) process.exit(1);
      stop();
    });
  }
  whenOrphaned(stop);

  // Listening first reports a taken port at once, not after the export; until the preview is
  // built, the server answers that it is not.
  standIn = await startStandIn({
    host: s.host,
    port: s.port,
    previewDir,
    auth: s.auth,
    log: (line) => console.log(`  ${line}`),
  }).catch((error) => {
    removeTemporary();
    throw error;
  });
  if (s.build && previewDir) {
    console.log(`Building the web preview for ${standIn.origin} into ${previewDir} ...`);
    building = buildPreview(previewDir, `${s.host}:${s.port}`, {
      quiet: true,
      signal: stopping.signal,
    });
    try {
      await building;
    } catch (error) {
      // A stop ended the build; it finishes the rest.
      if (stopping.signal.aborted) return;
      await standIn.close();
      removeTemporary();
      throw error;
    }
  }
  if (stopping.signal.aborted) return;
  const o = standIn.origin;
  console.log(`
Solvane stand-in service at ${o}

  the app's web preview       ${o}
  ... WeChat not installed    ${o}?wechat=not-installed   (or cancel, error)
  ... a code of your choice   ${o}?wechatCode=abc.status-500
  the service's start page    ${o}s/
  the sign-in exchange        ${o}api/auth/app?code=abc
${s.auth ? `\n  Sign-in replies start from: ${s.auth}\n` : ''}
The certificate is self-signed and made for this run:
  SHA-256 ${standIn.certificate.fingerprint}
Accept it in the browser once (Advanced, then Proceed), or start Chromium with
  --ignore-certificate-errors-spki-list=${standIn.certificate.spkiHash}

Ctrl-C stops the server.
`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
