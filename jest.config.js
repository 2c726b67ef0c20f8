// Screens and platform modules run once as iOS and once as Android; the server exchange and the
// other plain-Node code run in Node's own environment, where fetch, TLS and zlib are real.
const os = require('node:os');

const NODE_TESTS = '\\.node\\.test\\.[jt]sx?$';
const IGNORED = ['/node_modules/', '/e2e/', '/dist/', '/android/', '/ios/'];

const app = (platform) => ({
  preset: `jest-expo/${platform}`,
  displayName: platform,
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: [...IGNORED, NODE_TESTS],
});

/**
 * Workers for the machine as it is when the run starts: the cores that the last minute's load
 * leaves idle, at least two and at most half of them. More workers than idle cores only make
 * every test slower, and each test's time is what a timeout measures.
 */
function workers() {
  const cores = os.availableParallelism();
  const idle = Math.floor(cores - os.loadavg()[0]);
  return Math.max(2, Math.min(Math.ceil(cores / 2), idle));
}

module.exports = {
  maxWorkers: workers(),
  // Timeouts only catch a test that hangs; none measures speed (the benchmarks do). A test that
  // takes a second on a quiet machine takes many times that on a loaded one.
  testTimeout: 60_000,
  globalSetup: '<rootDir>/test/run_tmpdir.setup.cjs',
  globalTeardown: '<rootDir>/test/run_tmpdir.teardown.cjs',
  reporters: ['default', '<rootDir>/test/slow_machine_reporter.cjs'],
  projects: [
    app('ios'),
    app('android'),
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/test/setup.node.ts'],
      testMatch: ['<rootDir>/**/*.node.test.[jt]s?(x)'],
      testPathIgnorePatterns: IGNORED,
      transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'ios' } }] },
    },
  ],
};
