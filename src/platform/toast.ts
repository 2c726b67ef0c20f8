import Toast from 'react-native-root-toast';

import { isAndroid } from './os';

// Short everywhere: Android's own short length, one second where a toast is timed in seconds.
const DURATION_MS = isAndroid ? Toast.durations.SHORT : 1000;

let current: unknown = null;

/** Shows a short message at the bottom, white on black; it replaces the toast being shown. */
export function showToast(message: string): void {
  cancelToast();
  const toast = Toast.show(message, {
    duration: DURATION_MS,
    position: Toast.positions.BOTTOM,
    backgroundColor: '#000000',
    textColor: '#ffffff',
    opacity: 1,
    shadow: false,
    animation: true,
    hideOnPress: false,
    onHidden: () => {
      if (current === toast) current = null;
    },
  });
  current = toast;
}

/** Takes away the toast being shown, if any. */
export function cancelToast(): void {
  if (current !== null) Toast.hide(current);
  current = null;
}
