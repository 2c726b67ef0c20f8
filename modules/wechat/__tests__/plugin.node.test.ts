// The config plugin as a build sees it: `expo prebuild` into a copy of the project, then the
// generated native files are read back.
import fs from 'fs';
import path from 'path';
import { AndroidConfig } from 'expo/config-plugins';

import { copyProject, iosFiles, prebuild, removeCopies, run } from '../../../test/prebuild';

const MODULE = path.resolve(__dirname, '..');

const APP_ID = 'wx0123456789abcdef';
const LINK = 'https://links.example.com/wechat/';
// Not the default package, so that a hard-coded one shows.
const PACKAGE = 'com.example.wxcheck';

jest.setTimeout(240_000);

afterAll(removeCopies);

describe('a build with a universal link, prebuilt twice', () => {
  let dir: string;
  const settings = {
    SOLVANE_WECHAT_APP_ID: APP_ID,
    SOLVANE_IOS_UNIVERSAL_LINK: LINK,
    SOLVANE_ANDROID_PACKAGE: PACKAGE,
  };

  beforeAll(async () => {
    dir = copyProject();
    await prebuild(dir, settings);
    // A second run over the generated projects must not add anything twice.
    await prebuild(dir, settings);
  });

  describe('Android manifest', () => {
    let text: string;
    let manifest: AndroidConfig.Manifest.AndroidManifest;
    beforeAll(async () => {
      const file = path.join(dir, 'android/app/src/main/AndroidManifest.xml');
      text = fs.readFileSync(file, 'utf8');
      manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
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
      // Android rejects an alias that comes before its target.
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
  });

  describe('iOS', () => {
    let info: Record<string, any>;
    let entitlements: Record<string, any>;
    beforeAll(() => ({ info, entitlements } = iosFiles(dir)));

    it('lets the SDK query WeChat', () => {
      expect(info.LSApplicationQueriesSchemes).toEqual(
        expect.arrayContaining(['weixin', 'weixinULAPI', 'weixinURLParamsAPI']),
      );
      expect(new Set(info.LSApplicationQueriesSchemes).size).toBe(
        info.LSApplicationQueriesSchemes.length,
      );
    });

    it('adds the "weixin" URL type with the AppID once, keeping the app\'s own scheme', () => {
      const types: { CFBundleURLName?: string; CFBundleURLSchemes: string[] }[] =
        info.CFBundleURLTypes;
      expect(types.filter((t) => t.CFBundleURLName === 'weixin')).toEqual([
        { CFBundleURLName: 'weixin', CFBundleURLSchemes: [APP_ID] },
      ]);
      expect(types.some((t) => t.CFBundleURLName !== 'weixin')).toBe(true);
    });

    it("associates the universal link's host", () => {
      expect(entitlements['com.apple.developer.associated-domains']).toEqual([
        'applinks:links.example.com',
      ]);
    });
  });

  it('is autolinked from modules/, with its app delegate subscriber', async () => {
    const resolve = async (platform: string) => {
      const { stdout } = await run(
        'npx',
        ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
        { cwd: dir, maxBuffer: 16 * 1024 * 1024 },
      );
      const modules: { packageName: string }[] = JSON.parse(stdout).modules;
      return modules.find((m) => m.packageName === 'wechat') as Record<string, any> | undefined;
    };
    const [android, ios] = await Promise.all([resolve('android'), resolve('ios')]);
    expect(android?.projects?.[0]?.modules).toEqual([
      expect.objectContaining({ classifier: 'expo.modules.solvanewechat.WeChatModule' }),
    ]);
    expect(ios?.pods).toEqual([expect.objectContaining({ podName: 'SolvaneWeChat' })]);
    expect(ios?.modules).toEqual([expect.objectContaining({ class: 'WeChatModule' })]);
    expect(ios?.appDelegateSubscribers).toEqual(['WeChatAppDelegateSubscriber']);

    // The names the config lists exist in the sources.
    const swift = fs
      .readdirSync(path.join(MODULE, 'ios'))
      .filter((name) => name.endsWith('.swift'))
      .map((name) => fs.readFileSync(path.join(MODULE, 'ios', name), 'utf8'))
      .join('\n');
    expect(swift).toMatch(/class WeChatModule: Module\b/);
    expect(swift).toMatch(/class WeChatAppDelegateSubscriber: ExpoAppDelegateSubscriber\b/);
  });
});

describe('a build without a universal link', () => {
  it('still has the URL type and query schemes on iOS, and no associated domain', async () => {
    const dir = copyProject();
    await prebuild(dir, { SOLVANE_WECHAT_APP_ID: APP_ID }, 'ios');
    const { info, entitlements } = iosFiles(dir);
    expect(info.CFBundleURLTypes).toContainEqual({
      CFBundleURLName: 'weixin',
      CFBundleURLSchemes: [APP_ID],
    });
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['weixinULAPI']));
    expect(entitlements['com.apple.developer.associated-domains']).toBeUndefined();
  });
});
