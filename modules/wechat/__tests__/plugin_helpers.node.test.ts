// The config plugin's transforms on small fixtures shaped like the template's files; the real
// prebuild (plugin.node.test.ts) checks only what needs one.
import fs from 'fs';
import path from 'path';
import { AndroidConfig, type ExportedConfig, type InfoPlist, XML } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import { runMod } from '../../../test/config_mods';
import withWeChat, {
  setWeChatEntitlements,
  setWeChatInfoPlist,
  setWeChatManifest,
} from '../app.plugin';

const MODULE = path.resolve(__dirname, '..');

const APP_ID = 'wx0123456789abcdef';
const LINK = 'https://links.example.com/wechat/';
const PACKAGE = 'com.example.wxcheck';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

// The template's manifest, cut to what the plugin reads or must keep.
const TEMPLATE_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="https"/>
    </intent>
  </queries>
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity" android:exported="true"/>
  </application>
</manifest>`;

const templateManifest = async () =>
  (await XML.parseXMLAsync(TEMPLATE_MANIFEST)) as unknown as AndroidManifest;

// A prebuild over projects it generated before applies the plugin to its own output again.
const twice = <T>(apply: (value: T) => T, value: T) => apply(apply(value));

describe('the Android manifest, applied twice', () => {
  let manifest: AndroidManifest;
  beforeAll(async () => {
    manifest = twice(
      (m) => setWeChatManifest(m, { appId: APP_ID, packageName: PACKAGE }),
      await templateManifest(),
    );
  });

  it("merges WeChat's package into the one existing <queries>", () => {
    expect(manifest.manifest.queries).toHaveLength(1);
    const queries = manifest.manifest.queries![0]!;
    expect(queries.package).toEqual([{ $: { 'android:name': 'com.tencent.mm' } }]);
    // The template's own query stays.
    expect(queries.intent?.length).toBeGreaterThan(0);
  });

  it('declares the entry activity WeChat starts by name, after the activity it points at', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const aliases = (application['activity-alias'] ?? []).filter((a) =>
      a.$?.['android:name'].endsWith('.wxapi.WXEntryActivity'),
    );
    expect(aliases).toHaveLength(1);
    const alias = aliases[0]!.$!;
    expect(alias['android:name']).toBe(`${PACKAGE}.wxapi.WXEntryActivity`);
    expect(alias['android:exported']).toBe('true');

    const targets = (application.activity ?? []).filter(
      (a) => a.$['android:name'] === alias['android:targetActivity'],
    );
    expect(targets).toHaveLength(1);
    expect(targets[0]!.$).toMatchObject({
      'android:launchMode': 'singleTask',
      'android:taskAffinity': PACKAGE,
      'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
    });
    // The app's own activity stays.
    expect(application.activity?.[0]?.$['android:name']).toBe('.MainActivity');
    // Android rejects an alias that comes before its target.
    const text = XML.format(manifest);
    expect(
      text.indexOf(`<activity android:name="${alias['android:targetActivity']}"`),
    ).toBeLessThan(text.indexOf('<activity-alias'));

    // The target is the module's own activity class.
    const className = alias['android:targetActivity']!;
    const source = path.join(
      MODULE,
      'android/src/main/java',
      `${className.replace(/\./g, '/')}.kt`,
    );
    expect(fs.readFileSync(source, 'utf8')).toContain(
      `class ${className.split('.').pop()} : Activity()`,
    );
  });

  it('gives a cold-started entry activity the AppID under the name the module reads', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const items = (application['meta-data'] ?? []).filter((m) =>
      m.$['android:name'].includes('solvanewechat'),
    );
    expect(items).toHaveLength(1);
    expect(items[0]!.$['android:value']).toBe(APP_ID);
    const hub = fs.readFileSync(
      path.join(MODULE, 'android/src/main/java/expo/modules/solvanewechat/WeChatHub.kt'),
      'utf8',
    );
    expect(hub).toContain(`"${items[0]!.$['android:name']}"`);
  });

  it('adds a <queries> to a manifest that has none', async () => {
    const bare = (await XML.parseXMLAsync(
      '<manifest><application android:name=".MainApplication"/></manifest>',
    )) as unknown as AndroidManifest;
    setWeChatManifest(bare, { appId: APP_ID, packageName: PACKAGE });
    expect(bare.manifest.queries).toEqual([
      { package: [{ $: { 'android:name': 'com.tencent.mm' } }] },
    ]);
  });
});

describe('the iOS files, applied twice', () => {
  // The template's own URL scheme, and one of WeChat's schemes already listed.
  const info = (): InfoPlist => ({
    CFBundleURLTypes: [{ CFBundleURLSchemes: ['exp+solvane'] }],
    LSApplicationQueriesSchemes: ['weixin'],
  });

  it('lets the SDK query WeChat', () => {
    const plist = twice((p) => setWeChatInfoPlist(p, APP_ID), info());
    expect(plist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'weixinURLParamsAPI']),
    );
    expect(new Set(plist.LSApplicationQueriesSchemes).size).toBe(
      plist.LSApplicationQueriesSchemes!.length,
    );
  });

  it('adds the "weixin" URL type with the AppID once, keeping the app\'s own scheme', () => {
    const types = twice((p) => setWeChatInfoPlist(p, APP_ID), info()).CFBundleURLTypes!;
    expect(types.filter((t) => t.CFBundleURLName === 'weixin')).toEqual([
      { CFBundleURLName: 'weixin', CFBundleURLSchemes: [APP_ID] },
    ]);
    expect(types.some((t) => t.CFBundleURLName !== 'weixin')).toBe(true);
  });

  it("associates the universal link's host, beside the domains already there", () => {
    expect(twice((e) => setWeChatEntitlements(e, LINK), {})).toEqual({
      'com.apple.developer.associated-domains': ['applinks:links.example.com'],
    });
    const other = { 'com.apple.developer.associated-domains': ['applinks:other.example.com'] };
    expect(setWeChatEntitlements(other, LINK)['com.apple.developer.associated-domains']).toEqual([
      'applinks:other.example.com',
      'applinks:links.example.com',
    ]);
  });
});

describe('the plugin', () => {
  const app = (android?: ExpoConfig['android']): ExpoConfig => ({
    name: 'Solvane',
    slug: 'solvane',
    android,
  });

  it('without a universal link still has the URL type and query schemes, and no associated domain', async () => {
    const config = withWeChat(app({ package: PACKAGE }), { appId: APP_ID });
    const info = await runMod<InfoPlist>(config, 'ios', 'infoPlist', {});
    expect(info.CFBundleURLTypes).toContainEqual({
      CFBundleURLName: 'weixin',
      CFBundleURLSchemes: [APP_ID],
    });
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['weixinULAPI']));
    expect((config as ExportedConfig).mods?.ios?.entitlements).toBeUndefined();
  });

  it('with one, associates its host', async () => {
    const config = withWeChat(app({ package: PACKAGE }), { appId: APP_ID, universalLink: LINK });
    expect(await runMod(config, 'ios', 'entitlements', {})).toEqual({
      'com.apple.developer.associated-domains': ['applinks:links.example.com'],
    });
  });

  it('names the entry activity after the app package', async () => {
    const config = withWeChat(app({ package: PACKAGE }), { appId: APP_ID });
    const manifest = await runMod(config, 'android', 'manifest', await templateManifest());
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application['activity-alias']?.[0]?.$?.['android:name']).toBe(
      `${PACKAGE}.wxapi.WXEntryActivity`,
    );
  });

  it.each([
    ['without an AppID', () => withWeChat(app({ package: PACKAGE }), { appId: '' }), /appId/],
    [
      'without an Android package',
      async () => {
        const config = withWeChat(app(), { appId: APP_ID });
        await runMod(config, 'android', 'manifest', await templateManifest());
      },
      /android\.package is not set/,
    ],
  ])('fails the build %s, saying what is missing', async (_, build, message) => {
    await expect(async () => build()).rejects.toThrow(message);
  });
});
