import { Platform } from 'react-native';

// The one place the app asks which platform it runs on; code that differs in more than a value
// lives in a platform file instead (web_view.web.tsx beside web_view.tsx).

/** The app runs on Android. */
export const isAndroid = Platform.OS === 'android';
/** The app runs on iOS; neither this nor isAndroid in the browser preview. */
export const isIos = Platform.OS === 'ios';
/** The app runs on a phone (Android or iOS), not in the browser preview. */
export const isNative = isAndroid || isIos;
