// The config plugin as a build sees it: `expo prebuild` into a copy of the project, then the
// generated native files are read back. What the plugin does to each file is checked on fixtures
// (plugin_helpers.node.test.ts); here only that a build runs it with the build settings, and
// what only a real project shows (autolinking).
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

describe('a build with a universal link', () => {
  let dir: string;

  beforeAll(async () => {
    dir = copyProject();
    await prebuild(dir, {
      SOLVANE_WECHAT_APP_ID: APP_ID,
      SOLVANE_IOS_UNIVERSAL_LINK: LINK,
      SOLVANE_ANDROID_PACKAGE: PACKAGE,
    });
  });

  it("has WeChat's query, entry activity and AppID in the Android manifest", async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    expect(manifest.manifest.queries).toHaveLength(1);
    expect(manifest.manifest.queries![0]!.package).toEqual([
      { $: { 'android:name': 'com.tencent.mm' } },
    ]);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application['activity-alias']).toEqual([
      expect.objectContaining({
        $: expect.objectContaining({ 'android:name': `${PACKAGE}.wxapi.WXEntryActivity` }),
      }),
    ]);
    expect(application['meta-data']).toContainEqual({
      $: { 'android:name': 'expo.modules.solvanewechat.APP_ID', 'android:value': APP_ID },
    });
  });

  it("has the URL type, the query schemes and the universal link's domain on iOS", () => {
    const { info, entitlements } = iosFiles(dir);
    expect(info.CFBundleURLTypes).toContainEqual({
      CFBundleURLName: 'weixin',
      CFBundleURLSchemes: [APP_ID],
    });
    expect(info.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'weixinURLParamsAPI']),
    );
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:links.example.com',
    ]);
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
