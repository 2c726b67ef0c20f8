import { useState } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { assetSize } from '../platform/assets';
import { hideLaunchScreen } from '../platform/launch_screen';
import { startTimer } from '../platform/timer';
import { type ScreenStack, useBottomInset, useScreenStack, useTopBar } from '../platform/screens';
import { texts } from '../strings';
import type { RouteName } from './routes';
import { ScreenState, useScreenState } from './screen_state';

const HAND_OVER_MS = 2000;
const startBackground = require('../../images/start-bg.png');
const appIcon = require('../../images/icon.png');
const ICON_WIDTH = 80;
/** The icon's and the footer's bottom edges, this far above the bottom of the safe area. */
const ICON_BOTTOM = 72;
const FOOTER_BOTTOM = 32;

export class _SplashState extends ScreenState {
  constructor(private readonly _stack: ScreenStack<RouteName>) {
    super();
  }

  protected override begin() {
    return startTimer(HAND_OVER_MS, () => {
      if (this.disposed) return;
      // Should the picture never have been drawn, the launch screen still goes before the app's
      // next screen; it must never stay over the app.
      hideLaunchScreen();
      this._stack.replaceAllWithRoute('/index');
    });
  }
}

interface Size {
  width: number;
  height: number;
}

/**
 * The picture's scale: its own size where it fits the area, reduced in proportion where it is
 * larger. The icon and the footer lie above it where they meet.
 */
export function startBackgroundScale(own: Size, area: Size): number {
  return Math.max(0, Math.min(1, area.width / own.width, area.height / own.height));
}

/** The picture from the top-left corner of the area, placed once the area is measured. */
function StartBackground() {
  const [area, setArea] = useState<Size | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setArea(event.nativeEvent.layout);
  const own = assetSize(startBackground);
  const scale = area ? startBackgroundScale(own, area) : null;
  return (
    <View testID="splash-background-area" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {scale !== null && (
        <Image
          testID="splash-background"
          source={startBackground}
          // Laid out or loaded, whichever comes first, the screen is complete: the launch screen
          // can fade into it.
          onLayout={hideLaunchScreen}
          onLoad={hideLaunchScreen}
          style={{ width: own.width * scale, height: own.height * scale }}
        />
      )}
    </View>
  );
}

export function SplashPage() {
  const stack = useScreenStack<RouteName>();
  useScreenState(() => new _SplashState(stack));
  useTopBar({ title: '', leading: null, shadow: false });
  // The icon and the footer stand above the system's bars, which the app draws under.
  const inset = useBottomInset();
  // Back to front: the picture, then the icon and the footer above it.
  return (
    <View style={styles.area}>
      <StartBackground />
      <Image
        testID="splash-icon"
        source={appIcon}
        style={[styles.icon, { bottom: inset + ICON_BOTTOM }]}
      />
      <Text style={[styles.footer, { bottom: inset + FOOTER_BOTTOM }]}>{texts.splashFooter}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center' },
  icon: { position: 'absolute', width: ICON_WIDTH, height: ICON_WIDTH },
  footer: { position: 'absolute', color: '#888888', fontSize: 14 },
});
