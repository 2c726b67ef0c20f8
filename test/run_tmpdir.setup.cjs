// Jest's run gets a temporary folder of its own (scripts/run_tmpdir.cjs), set as TMPDIR before
// any worker starts, so that every test and whatever it starts inherits it.
const { makeRunTmpdir } = require('../scripts/run_tmpdir.cjs');

module.exports = () => {
  const dir = makeRunTmpdir();
  globalThis.solvaneRunTmpdir = { dir, before: process.env.TMPDIR };
  process.env.TMPDIR = dir;
};
