import { type RefObject, useState } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { assetSize } from '../platform/assets';
import { type Heading, HEADING_STYLE } from '../platform/screens';

const loginPicture = require('../../images/login-bg.png');

/** The picture's top edge, this far below the screen's. */
const PICTURE_TOP = 48;

interface Size {
  width: number;
  height: number;
}

/**
 * The picture's size on a screen: as wide as the screen, its height in proportion, however far
 * down that reaches; the layers drawn after it lie above it.
 */
export function pictureSize(own: Size, screen: Size): Size {
  const aspect = own.width > 0 ? own.height / own.width : 0;
  return { width: screen.width, height: screen.width * aspect };
}

export interface LoginPictureProps {
  /** The screen's name for screen readers: the picture stands for the screen's heading. */
  label: string;
  heading: RefObject<Heading | null>;
}

/**
 * The login screen's picture layer, the backmost: the picture at the top, over the whole screen.
 * It takes no touches, so the button and the line above it take every tap on them.
 */
export function LoginPicture({ label, heading }: LoginPictureProps) {
  const window = useWindowDimensions();
  // The window's size stands in until the layer itself has been measured.
  const [screen, setScreen] = useState<Size | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setScreen(event.nativeEvent.layout);
  const size = pictureSize(assetSize(loginPicture), screen ?? window);
  return (
    <View
      testID="login-picture-layer"
      style={styles.layer}
      pointerEvents="none"
      onLayout={onLayout}
    >
      <View
        ref={heading}
        accessible
        accessibilityRole="header"
        accessibilityLabel={label}
        tabIndex={-1}
        style={HEADING_STYLE}
      >
        <Image testID="login-picture" source={loginPicture} style={size} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, paddingTop: PICTURE_TOP, alignItems: 'center' },
});
