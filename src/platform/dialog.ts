import { Alert } from 'react-native';

/**
 * A modal question with a title and actions in the given order. Resolves the index of the
 * chosen action, or null when it was closed without a choice (a tap outside, system back).
 */
export function askQuestion(title: string, actions: readonly string[]): Promise<number | null> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      undefined,
      actions.map((text, index) => ({ text, onPress: () => resolve(index) })),
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}
