import type { ReactNode } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';

/** Where toasts draw; wraps the whole app. */
export function ToastHost({ children }: { children: ReactNode }) {
  return <RootSiblingParent>{children}</RootSiblingParent>;
}
