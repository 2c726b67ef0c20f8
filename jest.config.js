// Screens and platform modules run once as iOS and once as Android; the server exchange and the
// other plain-Node code run in Node's own environment, where fetch, TLS and zlib are real.
const NODE_TESTS = '\\.node\\.test\\.[jt]sx?$';
const IGNORED = ['/node_modules/', '/e2e/', '/dist/', '/android/', '/ios/'];

const app = (platform) => ({
  preset: `jest-expo/${platform}`,
  displayName: platform,
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: [...IGNORED, NODE_TESTS],
});

module.exports = {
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
