import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useKeyboardHeight } from '../platform/keyboard';
import { useBottomInset } from '../platform/screens';
import { WebView, type WebViewController } from '../platform/web_view';
import { texts } from '../strings';

/**
 * A web screen's body below its top bar: the web view, ending above the system's bars (and on
 * Android above the open keyboard, so that a page can scroll its focused field into view), and
 * the strip below it in the screen's background. The app draws edge to edge, so no one else
 * keeps pages from under the navigation bar or the home indicator. Once the screen has stopped
 * restoring a lost page by itself, the web view's area says so and a tap on it restores the page.
 */
export function WebScreenBody({
  controller,
  background,
  onRestoreTap,
}: {
  controller: WebViewController | null;
  background: string;
  onRestoreTap: (() => void) | null;
}) {
  const bottom = useBottomInset() + useKeyboardHeight();
  return (
    <View
      testID="web-screen-body"
      style={[styles.body, { backgroundColor: background, paddingBottom: bottom }]}
    >
      <View style={styles.body}>
        {controller && <WebView controller={controller} />}
        {onRestoreTap && (
          <Pressable
            accessibilityRole="button"
            onPress={onRestoreTap}
            style={[StyleSheet.absoluteFill, styles.stopped, { backgroundColor: background }]}
          >
            <Text style={styles.stoppedText}>{texts.pageStopped}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  stopped: {
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  stoppedText: { fontSize: 16, color: '#666666', textAlign: 'center' },
});
