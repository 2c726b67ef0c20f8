import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { keyboardOpening } from './text_link_keys';

export interface TextLinkProps {
  /** The link's name for screen readers. */
  label: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  children: ReactNode;
}

/** A link inside a line of text, so the line wraps and reads as one; in a browser, keys open it. */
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
