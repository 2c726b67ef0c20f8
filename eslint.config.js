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

// src/lib holds pure helpers of the app's own: nothing of src/platform, React, React Native or
// any other outside component, so that each runs and is tested on its own anywhere.
const NOT_PURE = {
  regex: '(^|/)(platform|modules)(/|$)|^(react|expo|@expo|@react-navigation)(-[^/]*)?(/|$)',
  message: 'src/lib is pure: take what it needs as an argument, or move the code out of src/lib.',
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
    files: ['src/lib/**/*.{ts,tsx}'],
    ignores: ['src/lib/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [NOT_PURE] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    ignores: ['src/platform/os.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [PLATFORM] }] },
  },
]);
