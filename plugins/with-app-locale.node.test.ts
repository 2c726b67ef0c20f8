// The locale plugin's transforms on small fixtures; app_config.node.test.ts reads back what a
// real prebuild makes of them.
import fs from 'fs';
import os from 'os';
import path from 'path';
import { AndroidConfig, XML } from 'expo/config-plugins';

import { addResourceConfigurations, setLocaleConfig, writeLocalesXml } from './with-app-locale';

describe("the app's build.gradle", () => {
  // The template's defaultConfig, cut short.
  const GRADLE = `android {
    defaultConfig {
        applicationId 'com.solvane.app'
        versionCode 1
    }
}
`;

  it('keeps only English resources, said once however often the plugin runs', () => {
    const gradle = addResourceConfigurations(addResourceConfigurations(GRADLE));
    expect(gradle.match(/resourceConfigurations \+= \["en"\]/g)).toHaveLength(1);
    expect(gradle).toMatch(/defaultConfig \{\n {8}resourceConfigurations \+= \["en"\]\n/);
    expect(gradle).toContain("applicationId 'com.solvane.app'");
  });

  it('fails the build when there is no defaultConfig to put it in', () => {
    expect(() => addResourceConfigurations('android {\n}\n')).toThrow(/no defaultConfig/);
  });
});

describe('the Android manifest', () => {
  it('points the application at the locale list', async () => {
    const manifest = (await XML.parseXMLAsync(
      '<manifest><application android:name=".MainApplication"/></manifest>',
    )) as unknown as AndroidConfig.Manifest.AndroidManifest;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(setLocaleConfig(manifest));
    expect(application.$).toEqual({
      'android:name': '.MainApplication',
      'android:localeConfig': '@xml/locales_config',
    });
  });

  it('fails the build when the manifest has no application', async () => {
    const manifest = (await XML.parseXMLAsync(
      '<manifest/>',
    )) as unknown as AndroidConfig.Manifest.AndroidManifest;
    expect(() => setLocaleConfig(manifest)).toThrow();
  });
});

describe('the locale list', () => {
  it('names English (United States) only, in the folder the manifest points at', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-locale-'));
    try {
      writeLocalesXml(root);
      const file = path.join(root, 'app/src/main/res/xml/locales_config.xml');
      const list = (await XML.readXMLAsync({ path: file })) as {
        'locale-config': { locale: { $: Record<string, string> }[] };
      };
      expect(list['locale-config'].locale.map((l) => l.$['android:name'])).toEqual(['en-US']);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
