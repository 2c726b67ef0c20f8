import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardMetrics } from 'react-native';

import { isAndroid } from './os';

/** The keyboard's height above the system's bars; a floating keyboard takes none of it. */
const heightOf = (metrics: KeyboardMetrics | null | undefined) => Math.max(0, metrics?.height ?? 0);

/**
 * How much of the screen above the system's bars the software keyboard takes while it is open on
 * Android, kept current; 0 while it is closed, and always 0 elsewhere. Drawn edge to edge, the
 * window is not resized for the keyboard, so what must stay above it makes room itself.
 * iOS needs none: its web view scrolls the focused field into view by itself.
 */
export function useKeyboardHeight(): number {
  // A screen that appears while the keyboard is open (one replacing another) starts with it.
  const [height, setHeight] = useState(() =>
    isAndroid && Keyboard.isVisible() ? heightOf(Keyboard.metrics()) : 0,
  );
  useEffect(() => {
    if (!isAndroid) return;
    // React Native reports the IME's height less the navigation bar's, again whenever it changes.
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(heightOf(event.endCoordinates)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
