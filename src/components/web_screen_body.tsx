import { StyleSheet, View } from 'react-native';

import { useKeyboardHeight } from '../platform/keyboard';
import { useBottomInset } from '../platform/screens';
import { WebView, type WebViewController } from '../platform/web_view';

/**
 * A web screen's body below its top bar: the web view, ending above the system's bars (and on
 * Android above the open keyboard, so that a page can scroll its focused field into view), and
 * the strip below it in the screen's background. The app draws edge to edge, so no one else
 * keeps pages from under the navigation bar or the home indicator.
 */
export function WebScreenBody({
  controller,
  background,
}: {
  controller: WebViewController | null;
  background: string;
}) {
  const bottom = useBottomInset() + useKeyboardHeight();
  return (
    <View
      testID="web-screen-body"
      style={[styles.body, { backgroundColor: background, paddingBottom: bottom }]}
    >
      {controller && <WebView controller={controller} />}
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
