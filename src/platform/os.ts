import { Platform } from 'react-native';

export type OperatingSystem = 'android' | 'ios' | 'web';

/** The operating system the app runs on. */
export const operatingSystem: OperatingSystem =
  Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'web';
