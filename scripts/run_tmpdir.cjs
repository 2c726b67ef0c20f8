// A temporary folder of one test run's own, made inside the machine's: the run gives it to
// everything it starts as TMPDIR, so what they leave behind shows there, apart from what other
// processes put in the machine's temporary folder, and goes when the run ends.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const PREFIX = 'solvane-run-';

/**
 * What tools keep in the temporary folder across their runs: Metro's cache (shared, below) and
 * file map, Node's compile cache, tsx's cache and pipes, Expo's event log and Jest's cache; all
 * but the first made anew in each run's folder. Nothing a test makes is named like these.
 */
const CACHES =
  /^(metro-cache|metro-file-map-.+|node-compile-cache|tsx-(cache-)?\w+|event-log-\w+|jest_\w+)$/;

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/**
 * Removes the folders of earlier runs whose process has gone: one killed outright cannot remove
 * its own. A folder whose process still runs, or whose number another process now has, stays.
 */
function removeAbandoned(parent = os.tmpdir()) {
  for (const name of fs.readdirSync(parent)) {
    const pid = new RegExp(`^${PREFIX}(\\d+)-`).exec(name)?.[1];
    if (pid && !alive(Number(pid)))
      fs.rmSync(path.join(parent, name), { recursive: true, force: true });
  }
}

/** Kept for every run where it is outside one: Metro's cache, which makes later builds fast. */
const SHARED = ['metro-cache'];

/** A new folder for this process's run, named after its process id. */
function makeRunTmpdir(parent = os.tmpdir()) {
  removeAbandoned(parent);
  const dir = fs.mkdtempSync(path.join(parent, `${PREFIX}${process.pid}-`));
  for (const name of SHARED) {
    fs.mkdirSync(path.join(parent, name), { recursive: true });
    fs.symlinkSync(path.join(parent, name), path.join(dir, name));
  }
  return dir;
}

/** What the run left in its folder, caches aside, by name. */
function leftovers(dir) {
  return fs
    .readdirSync(dir)
    .filter((name) => !CACHES.test(name))
    .sort();
}

function removeRunTmpdir(dir) {
  fs.rmSync(dir, { recursive: true, force: true });
}

const STOPS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** The exit code of a process ended by `signal`, as a shell gives it. */
const exitCodeOf = (signal) => 128 + os.constants.signals[signal];

/** Waits for a process group to end, a half-minute at most, then ends what is left of it. */
async function groupEnded(group) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      process.kill(-group, 0);
    } catch {
      return;
    }
    if (Date.now() > deadline) {
      process.kill(-group, 'SIGKILL');
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Runs `steps` (each a command and its arguments) one after another, while each before it
 * succeeded, in a run folder of their own, and resolves with the exit code for the run. Each step
 * runs in a process group of its own: a stop (Ctrl-C, SIGTERM, SIGHUP) signals the whole group,
 * so that every process of the step hears it, and waits for the last of them to end. Then the
 * folder goes, and what a passing run left in it fails the run, named after `what`.
 */
async function runSteps(steps, what) {
  let stop = null;
  let group;
  const onStop = (signal) => {
    stop ??= signal;
    if (group !== undefined) process.kill(-group, signal);
  };
  for (const signal of STOPS) process.on(signal, onStop);
  const dir = makeRunTmpdir();
  try {
    let code = 0;
    for (const [command, ...args] of steps) {
      if (code !== 0 || stop !== null) break;
      code = await new Promise((resolve) => {
        const child = spawn(command, args, {
          detached: true,
          stdio: 'inherit',
          env: { ...process.env, TMPDIR: dir },
        });
        group = child.pid;
        child.on('error', (error) => {
          console.error(`${command} did not start: ${error.message}`);
          resolve(1);
        });
        child.on('exit', async (exitCode, signal) => {
          await groupEnded(child.pid);
          group = undefined;
          resolve(exitCode ?? exitCodeOf(signal));
        });
      });
    }
    if (stop !== null) return exitCodeOf(stop);
    const left = leftovers(dir);
    if (code === 0 && left.length > 0) {
      console.error(`${what} left these in their temporary folder: ${left.join(', ')}`);
      return 1;
    }
    return code;
  } finally {
    removeRunTmpdir(dir);
    for (const signal of STOPS) process.off(signal, onStop);
  }
}

module.exports = { leftovers, makeRunTmpdir, removeAbandoned, removeRunTmpdir, runSteps };
