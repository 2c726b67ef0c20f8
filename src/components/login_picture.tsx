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
 * The picture's size on a screen: as wide as the screen, in proportion; where that would reach
 * into the `kept` height at the screen's bottom, reduced in proportion to end above it.
 */
export function pictureSize(own: Size, screen: Size, kept: number): Size {
  const aspect = own.width > 0 ? own.height / own.width : 0;
  const free = Math.max(screen.height - PICTURE_TOP - kept, 0);
  const height = Math.min(screen.width * aspect, free);
  return { width: aspect > 0 ? height / aspect : 0, height };
}

export interface LoginPictureProps {
  /** The height at the screen's bottom that the picture keeps clear of. */
  kept: number;
  /** The screen's name for screen readers: the picture stands for the screen's heading. */
  label: string;
  heading: RefObject<Heading | null>;
}

/** The login screen's picture layer: the picture at the top, centred, over the whole screen. */
export function LoginPicture({ kept, label, heading }: LoginPictureProps) {
  const window = useWindowDimensions();
  // The window's size stands in until the layer itself has been measured.
  const [screen, setScreen] = useState<Size | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setScreen(event.nativeEvent.layout);
  const size = pictureSize(assetSize(loginPicture), screen ?? window, kept);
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
