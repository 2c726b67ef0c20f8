// The system back action: Android's back button or gesture, through React Native's BackHandler.
// iOS has none. The web preview plays one of its own (system_back.web.ts).
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { BackHandler } from 'react-native';

import { finishActivity } from './shell';

/**
 * Calls `handler` at each system back action until the returned function is called; the handler
 * added last is asked first, and true from it means it took the action.
 */
export function onSystemBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** The screen stack's own answer, a pop; react-navigation's container adds it on a phone. */
export function useStackBack(_navigation: NavigationContainerRefWithCurrent<ParamListBase>) {}

/** Leaves the app, as the system back action does past the last screen. */
export function exitApp(): Promise<void> {
  return finishActivity();
}
