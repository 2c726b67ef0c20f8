import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, PixelRatio, StyleSheet, Text, View } from 'react-native';

import { isAndroid, isIos, isNative } from '../platform/os';
import { useBottomInset } from '../platform/screens';
import { startTimer } from '../platform/timer';

// Short everywhere: Android's own short length, one second where a toast is timed in seconds.
const DURATION_MS = isAndroid ? 2000 : 1000;
const FADE_MS = 200;
// The browser has no native animation driver.
const useNativeDriver = isNative;

/** A toast as the host draws it. */
type Toast = { readonly message: string };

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
  setCurrent({ message });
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

export interface ToastHostProps {
  /**
   * How far above the bottom of the safe area a toast's box ends, at the system's font scale:
   * the app keeps its toasts clear of what its screens show there.
   */
  clearance: (fontScale: number) => number;
}

/**
 * Draws the toast being shown over the whole app; placed inside the app frame, so that it follows
 * the system's bars as they change.
 */
export function ToastHost({ clearance }: ToastHostProps) {
  const toast = useSyncExternalStore(subscribeToasts, currentToast);
  const inset = useBottomInset();
  // The text size as it is when the toast is shown; the inset as it is now.
  const bottom = useMemo(
    () => (toast ? inset + clearance(PixelRatio.getFontScale()) : 0),
    [toast, clearance, inset],
  );
  if (!toast) return null;
  return (
    <View style={styles.bottom}>
      <ToastBox toast={toast} bottom={bottom} />
    </View>
  );
}

/**
 * Fades in, stays its time, fades out, then ends its toast (a newer one stays); a toast that
 * replaces it starts the time again.
 */
function ToastBox({ toast, bottom }: { toast: Toast; bottom: number }) {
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
      style={[styles.box, { marginBottom: bottom, opacity }]}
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
