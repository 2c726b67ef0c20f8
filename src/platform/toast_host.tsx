import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, Text, View } from 'react-native';

import { isAndroid, isIos } from './os';
import { startTimer } from './timer';
import { currentToast, DURATION_MS, endToast, subscribeToasts, type Toast } from './toast';

const FADE_MS = 200;
// The browser has no native animation driver.
const useNativeDriver = isAndroid || isIos;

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

/** Fades in, stays its time, fades out; a toast that replaces it starts the time again. */
function ToastBox({ toast }: { toast: Toast }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: FADE_MS, useNativeDriver });
    fade(1).start();
    // Android reads out the live region by itself; VoiceOver needs to be told.
    if (isIos) AccessibilityInfo.announceForAccessibility(toast.message);
    const stop = startTimer(DURATION_MS, () =>
      fade(0).start(({ finished }) => finished && endToast(toast)),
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
