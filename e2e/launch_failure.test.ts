// A browser that does not start fails the run at once and leaves nothing behind: no stand-in
// serving, no preview build folder. Each run checks its own engine (E2E_ENGINE).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ENGINE, ENGINE_NAMES, startApp, startPreview } from './harness';

const BROKEN: Record<typeof ENGINE, [string, Record<string, string>][]> = {
  chromium: [
    ['is missing', { CHROMIUM_PATH: '/nonexistent/chromium' }],
    ['exits at start', { CHROMIUM_PATH: '/bin/false' }],
  ],
  webkit: [
    ['has no driver', { WEBKIT_DRIVER_PATH: '/nonexistent/WebKitWebDriver' }],
    // WebKitWebDriver itself waits for ever for a browser that has exited.
    ['exits at start', { MINIBROWSER_PATH: '/bin/false' }],
  ],
};

/** Listening servers of this process, once those that are closing have gone. */
async function servers(): Promise<number> {
  await new Promise((resolve) => setImmediate(resolve));
  return process.getActiveResourcesInfo().filter((kind) => kind === 'TCPServerWrap').length;
}

/** Runs `body` with `env` set and a temporary folder of its own; gives what was left in it. */
async function withEnv(env: Record<string, string>, body: () => Promise<void>): Promise<string[]> {
  const temp = mkdtempSync(join(tmpdir(), 'e2e-launch-'));
  const set = { ...env, TMPDIR: temp };
  const saved = Object.keys(set).map((name) => [name, process.env[name]] as const);
  Object.assign(process.env, set);
  try {
    await body();
    return readdirSync(temp);
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    rmSync(temp, { recursive: true, force: true });
  }
}

describe(`${ENGINE_NAMES[ENGINE]} that does not start`, () => {
  for (const [how, env] of BROKEN[ENGINE]) {
    it(`${how}: the harness fails with the reason and leaves nothing`, async () => {
      const before = await servers();
      const left = await withEnv(env, async () => {
        const starting = ENGINE === 'chromium' ? startPreview() : startApp(ENGINE);
        await assert.rejects(
          starting,
          new RegExp(`^Error: ${ENGINE_NAMES[ENGINE]} did not start: `),
        );
      });
      assert.deepEqual(left, [], 'no preview build folder');
      assert.equal(await servers(), before, 'no stand-in serving');
    });

    it(`${how}: the run stops before its tests, the reason on the first line`, () => {
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'e2e/preflight.ts'], {
        env: { ...process.env, ...env },
        encoding: 'utf8',
        timeout: 60_000,
      });
      assert.equal(run.status, 1, run.stderr);
      assert.match(
        run.stderr.split('\n')[0]!,
        new RegExp(`^The browser tests cannot run: ${ENGINE_NAMES[ENGINE]} did not start: `),
      );
    });
  }
});
