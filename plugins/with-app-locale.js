// Declares English (United States) as the app's only locale on Android, so the system's own
// texts (and per-app language settings) never switch language under the fixed Chinese UI.
const fs = require('fs');
const path = require('path');
const {
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} = require('expo/config-plugins');

const LOCALES_XML = `<?xml version="1.0" encoding="utf-8"?>
<locale-config xmlns:android="http://schemas.android.com/apk/res/android">
    <locale android:name="en-US"/>
</locale-config>
`;

const RES_CONFIG_LINE = 'resourceConfigurations += ["en"]';

function withLocalesXml(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'locales_config.xml'), LOCALES_XML);
      return cfg;
    },
  ]);
}

function withLocaleConfigAttribute(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) app.$['android:localeConfig'] = '@xml/locales_config';
    return cfg;
  });
}

function withResourceConfigurations(config) {
  return withAppBuildGradle(config, (cfg) => {
    const gradle = cfg.modResults.contents;
    if (!gradle.includes(RES_CONFIG_LINE)) {
      cfg.modResults.contents = gradle.replace(
        /defaultConfig\s*\{/,
        (m) => `${m}\n        ${RES_CONFIG_LINE}`,
      );
    }
    return cfg;
  });
}

module.exports = (config) =>
  withResourceConfigurations(withLocaleConfigAttribute(withLocalesXml(config)));
