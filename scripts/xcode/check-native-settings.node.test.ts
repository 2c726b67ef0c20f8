// The check an iOS build runs on its native settings against the app config it embeds;
// plugins/release_build.node.test.ts runs it on a real prebuild.
import { nativeSettingsProblem } from './check-native-settings.cjs';

const APP_ID = 'wx0123456789abcdef';
const LINK = 'https://learn.solvane.cn/app/';

const config = (solvane: Record<string, unknown>) => ({
  extra: {
    solvane: { profile: 'production', weChatAppId: APP_ID, iosUniversalLink: LINK, ...solvane },
  },
});
const info = (...schemes: string[]) => ({
  CFBundleURLTypes: [
    { CFBundleURLSchemes: ['com.solvane.app'] },
    { CFBundleURLName: 'weixin', CFBundleURLSchemes: schemes },
  ],
});
const domains = (...list: string[]) => ({ 'com.apple.developer.associated-domains': list });

describe('the native settings against the embedded app config', () => {
  it.each([
    ['the same settings', config({}), info(APP_ID), domains('applinks:learn.solvane.cn'), null],
    [
      'no link, and no associated domain',
      config({ profile: 'development', iosUniversalLink: {} }),
      info(APP_ID),
      {},
      null,
    ],
    [
      'a development prebuild under a production build',
      config({}),
      info('wx0000000000000000'),
      {},
      'this production build registers the WeChat AppID wx0123456789abcdef, but Info.plist\'s "weixin" URL scheme is wx0000000000000000: prebuild again with the settings of this build',
    ],
    [
      'no WeChat URL type',
      config({}),
      { CFBundleURLTypes: [] },
      domains('applinks:learn.solvane.cn'),
      'URL scheme is none',
    ],
    [
      'no associated domain for the link',
      config({}),
      info(APP_ID),
      {},
      "registers the universal link https://learn.solvane.cn/app/, but the entitlements' associated domains are none, without applinks:learn.solvane.cn",
    ],
    [
      'the domain of another link',
      config({}),
      info(APP_ID),
      domains('webcredentials:learn.solvane.cn', 'applinks:old.solvane.cn'),
      'associated domains are applinks:old.solvane.cn, without applinks:learn.solvane.cn',
    ],
    [
      'a domain with no link to go with it',
      config({ iosUniversalLink: null }),
      info(APP_ID),
      domains('applinks:learn.solvane.cn'),
      "registers no universal link, but the entitlements' associated domains are applinks:learn.solvane.cn",
    ],
    ['no build settings', { extra: {} }, info(APP_ID), {}, 'has no build settings'],
  ])('%s', (_, appConfig, plist, entitlements, problem) => {
    const found = nativeSettingsProblem(appConfig, plist, entitlements);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});
