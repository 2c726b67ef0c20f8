// The kept-activity plugin's transform on a small manifest; app_config.node.test.ts reads back
// what a real prebuild makes of it.
import { AndroidConfig, XML } from 'expo/config-plugins';

import { keepActivity } from './with-kept-activity';

const manifest = async (activity: string) =>
  (await XML.parseXMLAsync(
    `<manifest><application>${activity}<activity android:name=".Other"/></application></manifest>`,
  )) as unknown as AndroidConfig.Manifest.AndroidManifest;

const MAIN = (attributes: string) => `<activity android:name=".MainActivity" ${attributes}>
  <intent-filter>
    <action android:name="android.intent.action.MAIN"/>
    <category android:name="android.intent.category.LAUNCHER"/>
  </intent-filter>
</activity>`;

const configChanges = (m: AndroidConfig.Manifest.AndroidManifest) =>
  AndroidConfig.Manifest.getMainActivityOrThrow(m).$['android:configChanges'];

describe('MainActivity through a change of font size, display size or language', () => {
  it.each([
    [
      "the template's list",
      'android:configChanges="keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths"',
      'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths|fontScale|density|locale|layoutDirection',
    ],
    ['no list', '', 'fontScale|density|locale|layoutDirection'],
    [
      'a list that has some already',
      'android:configChanges="locale|orientation"',
      'locale|orientation|fontScale|density|layoutDirection',
    ],
  ])('is kept, from %s', async (_, attributes, expected) => {
    const once = keepActivity(await manifest(MAIN(attributes)));
    expect(configChanges(once)).toBe(expected);
    // However often the plugin runs.
    expect(configChanges(keepActivity(once))).toBe(expected);
    expect(once.manifest.application![0]!.activity![1]!.$).toEqual({ 'android:name': '.Other' });
  });

  it('fails the build when the manifest has no main activity', async () => {
    expect(() =>
      keepActivity({ manifest: { $: {} } } as AndroidConfig.Manifest.AndroidManifest),
    ).toThrow();
  });
});
