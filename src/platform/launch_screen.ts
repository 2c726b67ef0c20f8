import * as SplashScreen from 'expo-splash-screen';

import { reportUnhandled } from './log';

// Android's own length of the fade; iOS would cut without one.
const FADE_MS = 400;

// Whether the launch screen is held and not yet let go: the splash screen lets it go by more than
// one road, and the first one wins.
let held = false;

/**
 * Keeps the system's launch screen up until hideLaunchScreen, rather than until React Native's
 * first frame, which is still empty. Call it once, as the bundle starts.
 */
export function holdLaunchScreen(): void {
  held = true;
  SplashScreen.setOptions({ fade: true, duration: FADE_MS });
  SplashScreen.preventAutoHideAsync().catch(reportUnhandled);
}

/** Fades the launch screen out over what the app now draws; later calls do nothing. */
export function hideLaunchScreen(): void {
  if (!held) return;
  held = false;
  SplashScreen.hide();
}
