/**
 * The door to react-native-safe-area-context in the browser preview: the browser's own safe area,
 * or the insets of a phone's system bars that the preview plays (`?bottomInset`), with a home
 * indicator drawn where they are. Phones read their system's (safe_area.tsx).
 */
import { type ReactNode, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  type EdgeInsets,
  initialWindowMetrics,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

// The preview's switch (index.web.ts): the safe area it plays, in place of the browser's.
let previewInsets: EdgeInsets | null = null;

/** The app sees these insets, not the browser's (which has none). */
export function playSafeAreaInPreview(insets: EdgeInsets): void {
  previewInsets = insets;
}

/** The system's bars' insets for everything inside, kept current as the system changes them. */
export function SafeArea({ children }: { children: ReactNode }) {
  if (previewInsets) return <FixedSafeArea insets={previewInsets}>{children}</FixedSafeArea>;
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

function FixedSafeArea({ insets, children }: { insets: EdgeInsets; children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const frame = useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={insets}>
        <View style={styles.fill}>
          {children}
          {/* A phone's home indicator where the inset is, so that it shows what stays clear. */}
          <View style={[styles.indicatorArea, { height: insets.bottom }]}>
            <View style={styles.indicator} />
          </View>
        </View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

/** How much of the window's bottom the played (or the browser's) system bars take. */
export function useBottomInset(): number {
  return useSafeAreaInsets().bottom;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicatorArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  indicator: {
    width: 134,
    height: 5,
    marginBottom: 8,
    borderRadius: 3,
    backgroundColor: '#000000',
  },
});
