/**
 * The door to react-native-safe-area-context: where the system's bars (the status bar, Android's
 * navigation bar, iOS's home indicator) cover the app, which is drawn edge to edge under them.
 * The browser preview can play a phone's insets instead (safe_area.web.tsx).
 */
import type { ReactNode } from 'react';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

/** The system's bars' insets for everything inside, kept current as the system changes them. */
export function SafeArea({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

/**
 * How much of the screen's bottom the system's bars take (Android's navigation bar, iOS's home
 * indicator), kept current; 0 where nothing does. The app draws edge to edge, under them.
 */
export function useBottomInset(): number {
  return useSafeAreaInsets().bottom;
}
