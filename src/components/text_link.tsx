import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { isNative } from '../platform/os';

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
function keyboardOpening(onPress: () => void): object {
  if (isNative) return {};
  return {
    onKeyDown: (event: KeyPress) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Space would scroll the page as well.
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}

export interface TextLinkProps {
  /** The link's name for screen readers. */
  label: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  children: ReactNode;
}

/** A link inside a line of text, so the line wraps and reads as one. */
export function TextLink({ label, onPress, style, children }: TextLinkProps) {
  return (
    <Text
      accessibilityRole="link"
      accessibilityLabel={label}
      style={style}
      onPress={onPress}
      {...keyboardOpening(onPress)}
    >
      {children}
    </Text>
  );
}
