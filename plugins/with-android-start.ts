// What must be set in MainApplication.onCreate, before React Native starts and before any
// activity exists: the app is light only, and its one HTTP client keeps nothing and tries once.
// The Expo CLI loads this TypeScript file itself; it imports nothing but packages for that.
import { type ConfigPlugin, createRunOncePlugin, withMainApplication } from 'expo/config-plugins';

const MARKER = '// Solvane: set before React Native starts.';

const IMPORTS = [
  'androidx.appcompat.app.AppCompatDelegate',
  'com.facebook.react.modules.network.OkHttpClientProvider',
  'expo.modules.solvaneshell.NoStoreHttpClientFactory',
];

const LINES = [
  MARKER,
  // React Native's edge-to-edge set-up reads the night mode when the first activity is created,
  // to choose the colour of the bar icons; expo-system-ui turns it off only later, from an
  // activity listener that runs after React Native's.
  '// Night mode off before the first activity chooses its system bars from it.',
  'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)',
  '// The sign-in exchange: no HTTP disk cache and no automatic second attempt.',
  'OkHttpClientProvider.setOkHttpClientFactory(NoStoreHttpClientFactory)',
];

/**
 * Adds the start-up lines to MainApplication.kt right after `super.onCreate()`, and their imports,
 * once however often the plugin runs.
 */
export function addStartUpLines(source: string): string {
  if (source.includes(MARKER)) return source;
  const superCall = /^([ \t]*)super\.onCreate\(\)[ \t]*\n/m;
  const call = superCall.exec(source);
  if (!call || !/override fun onCreate\(\)/.test(source)) {
    throw new Error('Android start-up plugin: MainApplication.kt has no onCreate calling super');
  }
  const indent = call[1]!;
  const lines = LINES.map((line) => `${indent}${line}\n`).join('');
  const withLines = source.replace(superCall, (found) => found + lines);
  const packageLine = /^package [\w.]+[ \t]*\n/m;
  if (!packageLine.test(withLines)) {
    throw new Error('Android start-up plugin: MainApplication.kt has no package line');
  }
  const imports = IMPORTS.filter((name) => !withLines.includes(`import ${name}\n`))
    .map((name) => `import ${name}\n`)
    .join('');
  return withLines.replace(packageLine, (found) => `${found}\n${imports}`);
}

const withAndroidStart: ConfigPlugin = (config) =>
  withMainApplication(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') {
      throw new Error('Android start-up plugin: MainApplication must be Kotlin');
    }
    cfg.modResults.contents = addStartUpLines(cfg.modResults.contents);
    return cfg;
  });

export default createRunOncePlugin(withAndroidStart, 'solvane-android-start');
