import { PixelRatio } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { LINE_BOTTOM, LINE_HEIGHT } from '../agreement_line';
import { isAndroid } from './os';

// Short everywhere: Android's own short length, one second where a toast is timed in seconds.
export const DURATION_MS = isAndroid ? 2000 : 1000;

// Toasts stay clear of the login screen's agreement line, which stands above the safe area.
const GAP = 8;

/**
 * Where the toast's box ends, above the screen's bottom edge: 8 above the agreement line, which
 * stands above the safe area.
 */
function position(): number {
  const safeArea = initialWindowMetrics?.insets.bottom ?? 0;
  return safeArea + LINE_BOTTOM + LINE_HEIGHT * PixelRatio.getFontScale() + GAP;
}

/** A toast as the host draws it: its message and the bottom of its box. */
export type Toast = { readonly message: string; readonly bottom: number };

// The toast being shown; ToastHost draws it. Kept here, so that a toast shown before the host
// mounts appears once it does, and one shown after it is gone goes nowhere.
let current: Toast | null = null;
const listeners = new Set<() => void>();

function setCurrent(toast: Toast | null): void {
  current = toast;
  for (const listener of listeners) listener();
}

/** Shows a short message near the bottom, white on black; it replaces the toast being shown. */
export function showToast(message: string): void {
  setCurrent({ message, bottom: position() });
}

/** Takes away the toast being shown, if any. */
export function cancelToast(): void {
  if (current !== null) setCurrent(null);
}

/** For the host: the toast being shown. */
export const currentToast = (): Toast | null => current;

/** For the host: calls the listener whenever the toast being shown changes. */
export function subscribeToasts(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** For the host: the toast has run its time; a newer one stays. */
export function endToast(toast: Toast): void {
  if (current === toast) setCurrent(null);
}
