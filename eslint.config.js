const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Outside components are reached only through src/platform; everything else imports that.
const WRAPPED = [
  'react-native-webview',
  'expo-constants',
  'expo-splash-screen',
  'expo-status-bar',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
];

// The platform is asked in one place; everything else imports its answer or is a platform file.
const PLATFORM = {
  name: 'react-native',
  importNames: ['Platform'],
  message: 'Use src/platform/os, or a platform file (.android, .ios, .web).',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'e2e-artifacts/*',
      'modules/*/build/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests may reach beneath a wrapper to check what it hands the library.
    ignores: ['src/platform/**', 'src/config.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...WRAPPED.map((name) => ({ name, message: 'Use the wrapper in src/platform.' })),
            PLATFORM,
          ],
          patterns: [
            {
              group: ['react-native-webview/*', '**/modules/wechat*', '**/modules/shell*'],
              message: 'Use the wrapper in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    ignores: ['src/platform/os.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [PLATFORM] }] },
  },
]);
