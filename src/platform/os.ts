import { Platform } from 'react-native';

// The one place the app asks which platform it runs on; code that differs in more than a value
// lives in a platform file instead (web_view.web.tsx beside web_view.tsx).

export type OperatingSystem = 'android' | 'ios' | 'web';

/** The operating system the app runs on; "web" in the browser preview. */
export const operatingSystem: OperatingSystem =
  Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'web';

export const isAndroid = operatingSystem === 'android';
export const isIos = operatingSystem === 'ios';
