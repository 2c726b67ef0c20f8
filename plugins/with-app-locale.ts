// Declares English (United States) as the app's only locale on Android, so the system's own
// texts (and per-app language settings) never switch language under the fixed Chinese UI. The
// Expo CLI loads this TypeScript file itself; it imports nothing but packages for that.
import fs from 'fs';
import path from 'path';
import {
  AndroidConfig,
  type ConfigPlugin,
  createRunOncePlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} from 'expo/config-plugins';

export const LOCALES_XML = `<?xml version="1.0" encoding="utf-8"?>
<locale-config xmlns:android="http://schemas.android.com/apk/res/android">
    <locale android:name="en-US"/>
</locale-config>
`;

const RES_CONFIG_LINE = 'resourceConfigurations += ["en"]';

/** Writes the locale list that the manifest's localeConfig names, under the Android project. */
export function writeLocalesXml(platformProjectRoot: string): void {
  const dir = path.join(platformProjectRoot, 'app/src/main/res/xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'locales_config.xml'), LOCALES_XML);
}

/** Points the application at the locale list. */
export function setLocaleConfig(
  manifest: AndroidConfig.Manifest.AndroidManifest,
): AndroidConfig.Manifest.AndroidManifest {
  AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:localeConfig'] =
    '@xml/locales_config';
  return manifest;
}

/** Keeps only the English resources of libraries in the app's build.gradle, once. */
export function addResourceConfigurations(gradle: string): string {
  if (gradle.includes(RES_CONFIG_LINE)) return gradle;
  const defaultConfig = /defaultConfig\s*\{/;
  if (!defaultConfig.test(gradle)) {
    throw new Error('App locale config plugin: app/build.gradle has no defaultConfig block');
  }
  return gradle.replace(defaultConfig, (block) => `${block}\n        ${RES_CONFIG_LINE}`);
}

const withAppLocale: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      writeLocalesXml(cfg.modRequest.platformProjectRoot);
      return cfg;
    },
  ]);
  config = withAndroidManifest(config, (cfg) => {
    setLocaleConfig(cfg.modResults);
    return cfg;
  });
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = addResourceConfigurations(cfg.modResults.contents);
    return cfg;
  });
};

export default createRunOncePlugin(withAppLocale, 'solvane-app-locale');
