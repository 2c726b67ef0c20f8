// A temporary folder of one test run's own, made inside the machine's: the run gives it to
// everything it starts as TMPDIR, so what they leave behind shows there, apart from what other
// processes put in the machine's temporary folder, and goes when the run ends.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const PREFIX = 'solvane-run-';

/**
 * What tools keep in the temporary folder across their runs, made anew in each run's folder:
 * Metro's cache and file map, Node's compile cache, tsx's cache and pipes, Expo's event log and
 * Jest's cache. Nothing a test makes is named like these.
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

/** A new folder for this process's run, named after its process id. */
function makeRunTmpdir(parent = os.tmpdir()) {
  removeAbandoned(parent);
  return fs.mkdtempSync(path.join(parent, `${PREFIX}${process.pid}-`));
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

module.exports = { leftovers, makeRunTmpdir, removeAbandoned, removeRunTmpdir };
