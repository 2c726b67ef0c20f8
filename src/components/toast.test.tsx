import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, PixelRatio, StyleSheet } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { toastsShown } from '../../test/app';
import type { ReactTestInstance } from '../../test/web_view';
import { toastClearance } from '../main';
import { isAndroid, isIos } from '../platform/os';
import { cancelToast, showToast, ToastHost } from './toast';

const SHORT = isAndroid ? 2000 : 1000;
const FADE = 200;

const show = (message: string) => act(() => showToast(message));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The app's host, placed as the app places it. */
const Host = () => <ToastHost clearance={toastClearance} />;
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style);

/** The nearest native view around the toast's box. */
function container(): ReactTestInstance {
  let node = screen.getByRole('alert').parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node!;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('toasts', () => {
  it('shows a short white-on-black message along the bottom edge that takes no touches', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<Host />);
    show('登录中，请稍候...');
    expect(toastsShown()).toEqual(['登录中，请稍候...']);
    expect(styleOf(screen.getByRole('alert'))).toMatchObject({ backgroundColor: '#000000' });
    expect(styleOf(screen.getByText('登录中，请稍候...'))).toMatchObject({ color: '#ffffff' });
    expect(styleOf(container())).toMatchObject({
      position: 'absolute',
      bottom: 0,
      pointerEvents: 'none',
    });
    // Android reads the live region out; iOS is told.
    expect(screen.getByRole('alert').props['aria-live']).toBe('polite');
    expect(announce.mock.calls).toEqual(isIos ? [['登录中，请稍候...']] : []);

    wait(SHORT - 1);
    expect(toastsShown()).toEqual(['登录中，请稍候...']);
    wait(1 + FADE);
    expect(toastsShown()).toEqual([]);
  });

  // The box's bottom edge, above the screen's: 8 above the login screen's agreement line, which
  // stands 48 above the safe area and is 20 high at the default text size.
  it.each([
    ['no safe area', 0, 1, 76],
    ['a home indicator', 34, 1, 110],
    ['a navigation bar', 48, 1, 124],
    ['large text', 0, 1.5, 86],
  ])('keeps the toast clear of the agreement line with %s', (_, safeArea, fontScale, bottom) => {
    const insets = initialWindowMetrics!.insets;
    const before = insets.bottom;
    insets.bottom = safeArea;
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    render(<Host />);
    try {
      show('one');
    } finally {
      insets.bottom = before;
    }
    expect(styleOf(screen.getByRole('alert')).marginBottom).toBe(bottom);
  });

  it('cancels the toast being shown, and a new toast replaces the old one with its own time', () => {
    render(<Host />);
    show('one');
    wait(SHORT - 100);
    show('two');
    expect(toastsShown()).toEqual(['two']);
    wait(100 + FADE);
    expect(toastsShown()).toEqual(['two']);
    act(cancelToast);
    expect(toastsShown()).toEqual([]);
    act(cancelToast);
    expect(toastsShown()).toEqual([]);
  });

  it('keeps a toast shown while no host is there until one mounts', () => {
    showToast('early');
    const first = render(<Host />);
    expect(toastsShown()).toEqual(['early']);
    first.unmount();
    showToast('late');
    render(<Host />);
    expect(toastsShown()).toEqual(['late']);
  });
});
