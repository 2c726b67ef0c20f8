/*
 * Exercises the handling of a run's temporary folder, first by calling the helpers on folders made
 * by hand, then through real child processes. Each test gets a fresh parent folder, which the runs
 * started by `run` see as their temporary folder through TMPDIR. Such a run nests three processes,
 * a runner, its step and a sleeper the step starts, so exit codes, printed text and surviving
 * processes are checked from outside. The last test starts the browser test script instead and
 * checks how it fails.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { leftovers, makeRunTmpdir, removeAbandoned } from './run_tmpdir.cjs';

const ROOT = join(__dirname, '..');
let parent: string;
beforeEach(() => (parent = mkdtempSync(join(tmpdir(), 'parent-'))));
afterEach(() => rmSync(parent, { recursive: true, force: true }));

it('counts what a run left, but not the caches tools keep there', () => {
  const dir = makeRunTmpdir(parent);
  const caches = ['metro-file-map-expo-0a1b-2c3d', 'node-compile-cache', 'tsx-cache-0', 'tsx-0'];
  const left = ['solvane-preview-x1', 'playwright_chromiumdev_profile-a', '39660b0435a0'];
  // event-log-0 and jest_0 are made but not expected below, so `leftovers` must pass over them as
  // it does the caches.
  for (const name of [...caches, 'event-log-0', 'jest_0', ...left]) mkdirSync(join(dir, name));
  writeFileSync(join(dir, 'stray.txt'), '');
  expect(leftovers(dir)).toEqual([...left, 'stray.txt'].sort());
});

it('removes the folders of earlier runs whose process has gone, and only those', () => {
  // spawnSync returns once the process has ended, so this pid has no running owner, while
  // process.pid below is the test's own and alive.
  const ended = spawnSync('true').pid;
  const abandoned = join(parent, `solvane-run-${ended}-aaaaaa`);
  const others = [join(parent, `solvane-run-${process.pid}-bbbbbb`), join(parent, 'solvane-x')];
  for (const dir of [abandoned, ...others]) mkdirSync(dir);
  removeAbandoned(parent);
  expect([abandoned, ...others].map(existsSync)).toEqual([false, true, true]);
});

describe('a run of steps', () => {
  /**
   * `runSteps` of one step, a Node script that makes `folder` in its temporary folder, starts a
   * process of its own that outlives it unless stopped, prints "ready" and then runs `then`.
   */
  function run(
    folder: string | null,
    then: string,
  ): { runner: ChildProcess; output: () => string } {
    // The step's Node process stays up while its sleeper runs, and `then` shares the scope, so it
    // can use `sleeper`.
    const step = `
      const fs = require('node:fs'), os = require('node:os'), path = require('node:path');
      ${folder ? `fs.mkdirSync(path.join(os.tmpdir(), ${JSON.stringify(folder)}));` : ''}
      const sleeper = require('node:child_process').spawn('sleep', ['300'], { stdio: 'ignore' });
      console.log('ready', sleeper.pid, os.tmpdir());
      ${then}`;
    // The step is a script inside a script, hence JSON.stringify. ROOT as cwd lets the relative
    // require resolve.
    const runner = spawn(
      process.execPath,
      [
        '-e',
        `require('./scripts/run_tmpdir.cjs')
          .runSteps([[process.execPath, '-e', ${JSON.stringify(step)}]], 'The steps')
          .then((code) => process.exit(code));`,
      ],
      { cwd: ROOT, env: { ...process.env, TMPDIR: parent }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let text = '';
    runner.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
    runner.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
    return { runner, output: () => text };
  }

  const exit = (runner: ChildProcess) =>
    new Promise<number | null>((resolve) => runner.once('exit', (code) => resolve(code)));
  // Signal 0 delivers nothing; kill only reports whether the process can be signalled.
  const alive = (pid: number) => spawnSync('kill', ['-0', String(pid)]).status === 0;
  const runFolders = () => readdirSync(parent).filter((name) => name.startsWith('solvane-run-'));

  it('ends every process of the step on a stop, and removes the folder with what is in it', async () => {
    const { runner, output } = run('solvane-preview-x', 'setInterval(() => {}, 1000);');
    // The step makes its folder before it prints "ready", so the folder must exist once this loop
    // ends.
    while (!output().includes('ready')) await new Promise((resolve) => setTimeout(resolve, 50));
    const [, sleeper, folder] = /ready (\d+) (\S+)/.exec(output())!;
    expect(existsSync(join(folder!, 'solvane-preview-x'))).toBe(true);
    runner.kill('SIGINT');
    // 130 is 128 plus SIGINT's number, 2. A runner ended by the signal itself would give null.
    expect(await exit(runner)).toBe(130);
    expect(alive(Number(sleeper))).toBe(false);
    expect(runFolders()).toEqual([]);
  });

  it.each([
    ['passes when the step left nothing', null, 0, ''],
    [
      'fails a passing step that left a folder',
      'playwright-artifacts-x',
      1,
      'playwright-artifacts-x',
    ],
  ])('%s', async (_, folder, code, named) => {
    // Killing the sleeper lets the step end by itself, well before the 300 seconds are up.
    const { runner, output } = run(folder, 'process.kill(sleeper.pid);');
    expect(await exit(runner)).toBe(code);
    if (named)
      expect(output()).toContain(`The steps left these in their temporary folder: ${named}`);
    expect(runFolders()).toEqual([]);
  });

  it('says first why WebKitGTK cannot run without a display or xvfb-run', () => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      E2E_ENGINE: 'webkit',
      PATH: dirname(process.execPath),
    };
    // The spread above copied DISPLAY if it was set. PATH holds only Node's own folder, so an
    // xvfb-run elsewhere is not found.
    delete env.DISPLAY;
    const result = spawnSync(process.execPath, ['--import', 'tsx', 'e2e/run.ts'], {
      cwd: ROOT,
      env,
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stderr.split('\n')[0]).toBe(
      'The browser tests cannot run: WebKitGTK needs an X display, and there is neither one ' +
        '(DISPLAY) nor xvfb-run: apt-get install webkit2gtk-driver xvfb.',
    );
  });
});
