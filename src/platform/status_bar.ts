import { StatusBar } from 'react-native';

/** Android only: a fully transparent status bar, so the white top bars show through it. */
export function makeStatusBarTransparent(): void {
  StatusBar.setBackgroundColor('#00000000');
}
