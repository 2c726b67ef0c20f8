// Lets the config import the settings module, which is TypeScript too.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './build-settings';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  return {
    ...config,
    name: 'Solvane',
    slug: 'solvane',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './images/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#ffffff',
    ios: {
      bundleIdentifier: settings.iosBundleId,
      supportsTablet: false,
      // iOS 18 and later pick the variant for the home screen's look.
      icon: {
        light: './images/icon-ios.png',
        dark: './images/icon-ios-dark.png',
        tinted: './images/icon-ios-tinted.png',
      },
      infoPlist: {
        // The app's own texts are fixed; only the system's built-in texts follow this.
        CFBundleDevelopmentRegion: 'en_US',
        CFBundleLocalizations: ['en_US'],
        CFBundleAllowMixedLocalizations: false,
      },
    },
    android: {
      package: settings.androidPackage,
      adaptiveIcon: {
        foregroundImage: './images/icon-android-foreground.png',
        backgroundImage: './images/icon-android-background.png',
        // Android 13 and later draw it in the theme's colours when themed icons are on.
        monochromeImage: './images/icon-android-monochrome.png',
      },
      // Back presses must reach the JavaScript back handler, not the predictive-back system.
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: './images/icon.png',
      // The page's language, which screen readers and the browser's fonts follow: the app's texts
      // are Chinese.
      lang: 'zh-CN',
    },
    plugins: [
      ['expo-status-bar', { style: 'dark' }],
      './plugins/with-app-locale.ts',
      [
        './modules/wechat/app.plugin.ts',
        { appId: settings.weChatAppId, universalLink: settings.iosUniversalLink },
      ],
    ],
    extra: { solvane: settings },
  };
};
