import { readBuildSettings } from './build-settings';

const PRODUCTION = {
  SOLVANE_PROFILE: 'production',
  SOLVANE_WEB_HOST: 'learn.solvane.cn',
  SOLVANE_WECHAT_APP_ID: 'wx0123456789abcdef',
};

describe('build settings', () => {
  it('points a development build with no settings at the local stand-in service', () => {
    expect(readBuildSettings({})).toMatchObject({
      profile: 'development',
      webBase: 'https://localhost:8443/',
      iosUniversalLink: null,
      webDebugging: false,
      androidPackage: 'com.solvane.app',
    });
  });

  it('takes a production build’s settings as given', () => {
    expect(
      readBuildSettings({
        ...PRODUCTION,
        SOLVANE_WEB_HOST: 'Learn.Solvane.cn:8443',
        SOLVANE_IOS_UNIVERSAL_LINK: 'https://learn.solvane.cn/app/',
        SOLVANE_WEB_DEBUGGING: '1',
        SOLVANE_ANDROID_PACKAGE: 'cn.solvane.learn',
      }),
    ).toMatchObject({
      webBase: 'https://learn.solvane.cn:8443/',
      weChatAppId: 'wx0123456789abcdef',
      iosUniversalLink: 'https://learn.solvane.cn/app/',
      webDebugging: true,
      androidPackage: 'cn.solvane.learn',
    });
  });

  it.each([
    ['SOLVANE_PROFILE', { SOLVANE_PROFILE: 'release' }],
    ['SOLVANE_WEB_HOST', { ...PRODUCTION, SOLVANE_WEB_HOST: undefined }],
    ['SOLVANE_WEB_HOST', { ...PRODUCTION, SOLVANE_WEB_HOST: 'localhost:8443' }],
    ['SOLVANE_WEB_HOST', { ...PRODUCTION, SOLVANE_WEB_HOST: 'learn.example.com' }],
    ['SOLVANE_WEB_HOST', { SOLVANE_WEB_HOST: 'https://learn.solvane.cn' }],
    ['SOLVANE_WEB_HOST', { SOLVANE_WEB_HOST: 'learn.solvane.cn/s/' }],
    ['SOLVANE_WEB_HOST', { SOLVANE_WEB_HOST: 'learn.solvane.cn:99999' }],
    ['SOLVANE_WECHAT_APP_ID', { ...PRODUCTION, SOLVANE_WECHAT_APP_ID: undefined }],
    ['SOLVANE_WECHAT_APP_ID', { ...PRODUCTION, SOLVANE_WECHAT_APP_ID: 'wx0000000000000000' }],
    ['SOLVANE_WECHAT_APP_ID', { SOLVANE_WECHAT_APP_ID: 'wx0123456789ABCDEF' }],
    ['SOLVANE_WECHAT_APP_ID', { SOLVANE_WECHAT_APP_ID: 'wx0123456789abcde' }],
    ['SOLVANE_IOS_UNIVERSAL_LINK', { SOLVANE_IOS_UNIVERSAL_LINK: 'http://learn.solvane.cn/app/' }],
    ['SOLVANE_IOS_UNIVERSAL_LINK', { SOLVANE_IOS_UNIVERSAL_LINK: 'https://learn.solvane.cn/app' }],
    ['SOLVANE_WEB_DEBUGGING', { SOLVANE_WEB_DEBUGGING: 'yes' }],
    ['SOLVANE_ANDROID_PACKAGE', { SOLVANE_ANDROID_PACKAGE: 'solvane' }],
    ['SOLVANE_IOS_BUNDLE_ID', { SOLVANE_IOS_BUNDLE_ID: 'com.solvane.app!' }],
  ])('refuses a bad %s, naming it', (setting, env) => {
    expect(() => readBuildSettings(env)).toThrow(`Build setting ${setting}:`);
  });
});
