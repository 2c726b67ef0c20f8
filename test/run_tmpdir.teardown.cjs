// After the last test: the run's temporary folder goes, and anything the tests left in it, caches
// aside, fails the run by name.
const { leftovers, removeRunTmpdir } = require('../scripts/run_tmpdir.cjs');

module.exports = () => {
  const { dir, before } = globalThis.solvaneRunTmpdir;
  const left = leftovers(dir);
  removeRunTmpdir(dir);
  if (before === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = before;
  if (left.length > 0) {
    throw new Error(
      `The tests left these in their temporary folder (removed now): ${left.join(', ')}`,
    );
  }
};
