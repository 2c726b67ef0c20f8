import Constants from 'expo-constants';

import type { BuildSettings } from '../build-settings';

function buildSettings(): BuildSettings {
  const settings = (Constants.expoConfig?.extra as { solvane?: BuildSettings } | undefined)
    ?.solvane;
  if (!settings) throw new Error('The app was built without its build settings (app.config.ts).');
  return settings;
}

const settings = buildSettings();

/** The product title, shown in the top bars and as the app's name. */
export const appTitle = 'Solvane';

/** The web application's root: "https://" + the service's web host + "/". */
export const webBase: string = settings.webBase;

/** The service's API root. */
export const apiBase: string = `${webBase}api/`;

/** The whole user-agent text of every web view of the app. */
export const appUserAgent = 'qiro-app';

/** The app's WeChat Open Platform AppID. */
export const weChatAppId: string = settings.weChatAppId;

/**
 * The universal link WeChat returns through on iOS; null when the build has none. The app config
 * writes a null setting as `{}`, so anything but a text means none.
 */
export const iosUniversalLink: string | null =
  typeof settings.iosUniversalLink === 'string' ? settings.iosUniversalLink : null;

/** Web contents debugging: always in development builds, in release builds only when asked for. */
export const webDebugging: boolean = __DEV__ || settings.webDebugging;
