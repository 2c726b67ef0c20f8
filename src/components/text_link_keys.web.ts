/** The part of a browser's key event that a link reads. */
interface KeyPress {
  key: string;
  repeat: boolean;
  preventDefault(): void;
}

/**
 * In the browser a pressable Text of react-native-web is focusable and answers clicks, but not
 * keys: the link opens on Enter and Space here. A held key opens it once. React Native's types
 * know key events on View only; react-native-web's Text takes them as well.
 */
export function keyboardOpening(onPress: () => void): object {
  return {
    onKeyDown: (event: KeyPress) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Space would scroll the page as well.
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}
