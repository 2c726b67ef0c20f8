// Lets the config import the settings module, which is TypeScript too.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './build-settings';

/** The splash screen's background, which the launch screen shares. */
const SPLASH_WHITE = '#ffffff';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  return {
    ...config,
    name: 'Solvane',
    slug: 'solvane',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './images/icon.png',
    // Light whatever the phone's setting; on Android expo-system-ui applies it when the app starts,
    // so the web views report a light colour scheme and dialogs are light.
    userInterfaceStyle: 'light',
    backgroundColor: SPLASH_WHITE,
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
      // The web views' cookie store holds the service's session; nothing goes into a backup.
      allowBackup: false,
      // The template asks for these (overlays, shared storage, the vibrator) and the app uses
      // none of them; blocked, so that no library's manifest brings them back either. A
      // development build keeps the overlay permission its debug manifest asks for.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ],
    },
    web: {
      favicon: './images/icon.png',
      // The page's language, which screen readers and the browser's fonts follow: the app's texts
      // are Chinese.
      lang: 'zh-CN',
    },
    plugins: [
      // First: its change to the launch theme then runs after expo-splash-screen has written it.
      './plugins/with-dark-icons-on-launch.ts',
      ['expo-status-bar', { style: 'dark' }],
      // The launch screen: the splash screen's own white and its icon at its own 80 wide, so that
      // the hand-over to the splash screen reads as one picture fading into the next. Both
      // platforms centre the icon (Android from version 12 draws no other kind, and its library
      // draws the same on older versions); the splash screen then shows it near the bottom.
      [
        'expo-splash-screen',
        { backgroundColor: SPLASH_WHITE, image: './images/icon.png', imageWidth: 80 },
      ],
      './plugins/with-app-locale.ts',
      './plugins/with-android-start.ts',
      './plugins/with-kept-activity.ts',
      ['./plugins/with-release-contents.ts', { release: settings.profile === 'production' }],
      './plugins/with-ios-settings-check.ts',
      [
        './modules/wechat/app.plugin.ts',
        { appId: settings.weChatAppId, universalLink: settings.iosUniversalLink },
      ],
    ],
    extra: { solvane: settings },
  };
};
