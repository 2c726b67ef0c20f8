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
      if (!this.disposed) this._stack.replaceAllWithRoute('/index');
    });
  }
}

/** The picture at its own size from the top-left corner, reduced to fit where it is larger. */
function StartBackground() {
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setArea(event.nativeEvent.layout);
  const own = assetSize(startBackground);
  const scale = area ? Math.min(1, area.width / own.width, area.height / own.height) : 0;
  return (
    <View testID="splash-background-area" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {area && (
        <Image
          testID="splash-background"
          source={startBackground}
          // Laid out means the screen is complete: the launch screen can fade into it.
          onLayout={hideLaunchScreen}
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
