import { Pressable, StyleSheet, View } from 'react-native';

import { isNative } from '../platform/os';
import { texts } from '../strings';

// The native top bars set their leading control 16 in from the screen's edge (Android's toolbar
// inset, iOS's layout margin); the preview's bar sets it at the edge.
const BAR_INSET = isNative ? 16 : 0;
// The touch area is 48 square and starts 4 in from the edge where the bar lets it, as Android's
// own navigation button does; the chevron's middle stands 28 in, where that button's icon does.
const TARGET = 48;
const TARGET_START = Math.max(4 - BAR_INSET, 0);
const CHEVRON_MIDDLE = 28 - BAR_INSET - TARGET_START;
// The chevron is a square's two borders turned a quarter round; what shows is its left half, whose
// middle lies 1.8 right of the square's left edge.
const SQUARE = 12;

/** The chevron back arrow of the top bars, drawn the same on every platform. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.back}
      onPress={onPress}
      style={styles.button}
    >
      <View style={styles.chevron} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: TARGET,
    height: TARGET,
    marginStart: TARGET_START,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  chevron: {
    width: SQUARE,
    height: SQUARE,
    marginStart: CHEVRON_MIDDLE - 1.8,
    borderLeftWidth: 2.5,
    borderBottomWidth: 2.5,
    borderColor: '#000000',
    transform: [{ rotate: '45deg' }],
  },
});
