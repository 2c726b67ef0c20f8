import type { ReactNode } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import Toast from 'react-native-root-toast';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Where toasts draw; wraps the whole app. A toast lays itself out with the safe-area library's
 * SafeAreaView, which in a browser reads the insets from a provider above it, so the preview puts
 * one around the toasts (devices measure natively and need none).
 */
export function ToastHost({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <RootSiblingParent>{children}</RootSiblingParent>
    </SafeAreaProvider>
  );
}

// One second, as wherever a toast's time is not the platform's own "short".
const DURATION_MS = 1000;

let current: unknown = null;

/** Shows a short message at the bottom, white on black; it replaces the toast being shown. */
export function showToast(message: string): void {
  cancelToast();
  const toast = Toast.show(message, {
    duration: DURATION_MS,
    position: Toast.positions.BOTTOM,
    backgroundColor: '#000000',
    textColor: '#ffffff',
    opacity: 1,
    shadow: false,
    animation: true,
    hideOnPress: false,
    onHidden: () => {
      if (current === toast) current = null;
    },
  });
  current = toast;
}

/** Takes away the toast being shown, if any. */
export function cancelToast(): void {
  if (current !== null) Toast.hide(current);
  current = null;
}
