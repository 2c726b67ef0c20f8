// Stands in for react-native-root-toast in Jest (see test/setup.ts): it draws nothing and keeps
// every toast the app shows, with its options, and whether the app took it away again.
import type { ToastOptions } from 'react-native-root-toast';

type Shown = { message: string; options: ToastOptions; hidden: boolean };

const { durations, positions } = jest.requireActual('react-native-root-toast').default;

class FakeToast {
  readonly durations = durations;
  readonly positions = positions;
  private toasts: Shown[] = [];

  readonly show = jest.fn((message: string, options: ToastOptions = {}) => {
    const toast: Shown = { message, options, hidden: false };
    this.toasts.push(toast);
    return toast;
  });

  readonly hide = jest.fn((handle: unknown) => {
    const toast = this.toasts.find((t) => t === handle);
    if (toast) toast.hidden = true;
  });

  /** Every toast shown, oldest first. */
  get shown(): readonly Shown[] {
    return this.toasts;
  }

  /** The messages of the toasts the app has not taken away. */
  showing(): string[] {
    return this.toasts.filter((t) => !t.hidden).map((t) => t.message);
  }

  reset(): void {
    this.toasts = [];
    this.show.mockClear();
    this.hide.mockClear();
  }
}

export const fakeToast = new FakeToast();
export default fakeToast;
