import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, PixelRatio, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { isAndroid, isIos } from './os';
import { startTimer } from './timer';

// Where the login screen's agreement line stands. The login screen places it, and toasts keep
// clear of it, so both read it here.

/** The line's bottom edge, this far above the bottom of the safe area. */
export const LINE_BOTTOM = 48;
/** The line's height at the default text size: one line of 14-point text, about 20 high. */
const LINE_HEIGHT = 20;

// Short everywhere: Android's own short length, one second where a toast is timed in seconds.
const DURATION_MS = isAndroid ? 2000 : 1000;
const FADE_MS = 200;
// The browser has no native animation driver.
const useNativeDriver = isAndroid || isIos;

// Toasts stay clear of the login screen's agreement line, which stands above the safe area.
const GAP = 8;

/** A toast as the host draws it: its message and the bottom of its box. */
type Toast = { readonly message: string; readonly bottom: number };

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
  // The box ends 8 above the agreement line, which stands above the safe area.
  const safeArea = initialWindowMetrics?.insets.bottom ?? 0;
  const bottom = safeArea + LINE_BOTTOM + LINE_HEIGHT * PixelRatio.getFontScale() + GAP;
  setCurrent({ message, bottom });
}

/** Takes away the toast being shown, if any. */
export function cancelToast(): void {
  if (current !== null) setCurrent(null);
}

function currentToast(): Toast | null {
  return current;
}

function subscribeToasts(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Wraps the whole app and draws the toast being shown over it. */
export function ToastHost({ children }: { children?: ReactNode }) {
  const toast = useSyncExternalStore(subscribeToasts, currentToast);
  return (
    <>
      {children}
      {toast && (
        <View style={styles.bottom}>
          <ToastBox toast={toast} />
        </View>
      )}
    </>
  );
}

/**
 * Fades in, stays its time, fades out, then ends its toast (a newer one stays); a toast that
 * replaces it starts the time again.
 */
function ToastBox({ toast }: { toast: Toast }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: FADE_MS, useNativeDriver });
    fade(1).start();
    // Android reads out the live region by itself; VoiceOver needs to be told.
    if (isIos) AccessibilityInfo.announceForAccessibility(toast.message);
    const stop = startTimer(DURATION_MS, () =>
      fade(0).start(({ finished }) => {
        if (finished && current === toast) setCurrent(null);
      }),
    );
    return () => {
      stop();
      opacity.stopAnimation();
    };
  }, [opacity, toast]);

  return (
    <Animated.View
      accessible
      role="alert"
      aria-live="polite"
      style={[styles.box, { marginBottom: toast.bottom, opacity }]}
    >
      <Text style={styles.text}>{toast.message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Along the screen's bottom edge, over everything, and never in the way of a touch.
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  box: { marginHorizontal: '10%', padding: 10, borderRadius: 5, backgroundColor: '#000000' },
  text: { fontSize: 16, color: '#ffffff', textAlign: 'center' },
});
