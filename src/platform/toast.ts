import { PixelRatio } from 'react-native';
import Toast from 'react-native-root-toast';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { LINE_BOTTOM, LINE_HEIGHT } from '../agreement_line';
import { isAndroid } from './os';

// Short everywhere: Android's own short length, one second where a toast is timed in seconds.
const DURATION_MS = isAndroid ? Toast.durations.SHORT : 1000;

// Toasts stay clear of the login screen's agreement line, which stands above the safe area.
const GAP = 8;

/**
 * The library's position, negative counting from the bottom: the toast's box ends 8 above the
 * agreement line. On devices the library pads the box only by the part of the safe area it
 * overlaps, which above the line is none.
 */
function position(): number {
  const safeArea = initialWindowMetrics?.insets.bottom ?? 0;
  return -(safeArea + LINE_BOTTOM + LINE_HEIGHT * PixelRatio.getFontScale() + GAP);
}

let current: unknown = null;

/** Shows a short message near the bottom, white on black; it replaces the toast being shown. */
export function showToast(message: string): void {
  cancelToast();
  const toast = Toast.show(message, {
    duration: DURATION_MS,
    position: position(),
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
