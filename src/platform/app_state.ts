import { AppState } from 'react-native';

/**
 * Whether the app is in front of the user. iOS passes through "inactive" on its way back and
 * during a call's banner; only "background" keeps the app out of sight.
 */
export function isInForeground(): boolean {
  return AppState.currentState !== 'background';
}

/** Calls `listener` each time the app becomes active again after it was not; returns the end. */
export function onReturnToForeground(listener: () => void): () => void {
  let last: string | null | undefined = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const returned = next === 'active' && last !== 'active';
    last = next;
    if (returned) listener();
  });
  return () => subscription.remove();
}
