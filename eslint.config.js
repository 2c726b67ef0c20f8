const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Outside components are reached only through src/platform; everything else imports that.
const WRAPPED = [
  'react-native-webview',
  'react-native-root-toast',
  'react-native-root-siblings',
  'expo-constants',
  'expo-status-bar',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
];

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
          paths: WRAPPED.map((name) => ({ name, message: 'Use the wrapper in src/platform.' })),
          patterns: [
            {
              group: ['react-native-webview/*', '**/modules/wechat*'],
              message: 'Use the wrapper in src/platform.',
            },
          ],
        },
      ],
    },
  },
]);
