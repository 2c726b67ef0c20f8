import { Pressable, StyleSheet, View } from 'react-native';

import { texts } from '../strings';

/** The chevron back arrow of the top bars, drawn the same on every platform. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.back}
      hitSlop={12}
      onPress={onPress}
      style={styles.button}
    >
      <View style={styles.chevron} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 32, height: 32, justifyContent: 'center', alignItems: 'center' },
  chevron: {
    width: 12,
    height: 12,
    marginLeft: 4,
    borderLeftWidth: 2.5,
    borderBottomWidth: 2.5,
    borderColor: '#000000',
    transform: [{ rotate: '45deg' }],
  },
});
