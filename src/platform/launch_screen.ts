import * as SplashScreen from 'expo-splash-screen';

import { reportUnhandled } from './log';
import { releaseLaunchScreen } from './shell';

// Android's own length of the fade; iOS would cut without one.
const FADE_MS = 400;

// Whether the launch screen is held and not yet let go: the splash screen lets it go by more than
// one road, and the first one wins.
let held = false;

/**
 * As the bundle starts: sets how the launch screen goes (the native side keeps it for the
 * process) and holds it for the first app frame.
 */
export function setUpLaunchScreen(): void {
  SplashScreen.setOptions({ fade: true, duration: FADE_MS });
  holdLaunchScreen();
}

/**
 * Keeps the system's launch screen up until hideLaunchScreen, rather than until React Native's
 * first frame, which is still empty: as the bundle starts, and as each app frame starts (on
 * Android a new activity starts a new frame in the same runtime). Holding it again is harmless.
 */
export function holdLaunchScreen(): void {
  held = true;
  SplashScreen.preventAutoHideAsync().catch(reportUnhandled);
}

/** Fades the launch screen out over what the app now draws; later calls do nothing. */
export function hideLaunchScreen(): void {
  if (!held) return;
  held = false;
  SplashScreen.hide();
  // Android: the shell module's hold, which covers a later activity of the process too.
  releaseLaunchScreen().catch(reportUnhandled);
}
