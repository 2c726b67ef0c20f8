import type { ReactNode } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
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
