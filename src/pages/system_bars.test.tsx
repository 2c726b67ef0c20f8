// The screens under the system's bars and the keyboard: the app draws edge to edge, so each
// screen keeps its content above the navigation bar, the home indicator and (Android) the keyboard.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import {
  changeBottomInset,
  passSplash,
  postMessage,
  renderApp,
  standsAbove,
  webView,
} from '../../test/app';
import type { ReactTestInstance } from '../../test/web_view';
import { isAndroid, isIos } from '../platform/os';

beforeEach(() => {
  jest.useFakeTimers();
  renderApp();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style);

/** The web screen's body around its web view, which ends where the body's padding starts. */
function body() {
  const around = screen.getAllByTestId('web-screen-body').at(-1)!;
  expect(around).toContainElement(webView());
  expect(styleOf(webView())).toMatchObject({ flex: 1 });
  return styleOf(around);
}

const toMainScreen = async () => passSplash();
async function toAgreementScreen() {
  passSplash();
  await postMessage(webView(), 'login');
  fireEvent.press(screen.getByText('《用户协议》'));
}

const webScreens = [
  ['the main screen', toMainScreen],
  ['the agreement screen', toAgreementScreen],
] as const;

describe('the web screens above the system bars', () => {
  it.each(webScreens.flatMap(([name, to]) => [0, 48].map((inset) => [name, inset, to] as const)))(
    '%s ends its web view %i above the bottom, the strip below in white',
    async (_, inset, to) => {
      await to();
      await changeBottomInset(inset);
      expect(body()).toMatchObject({ paddingBottom: inset, backgroundColor: '#ffffff' });
      // The inset is applied once, here: WKWebView adds none of its own.
      expect(webView().props.contentInsetAdjustmentBehavior).toBe(isIos ? 'never' : undefined);
    },
  );
});

describe('the keyboard', () => {
  const open = (height: number) =>
    act(() =>
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 640 - height, width: 320, height },
      }),
    );
  const close = () =>
    act(() =>
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { screenX: 0, screenY: 640, width: 320, height: 0 },
      }),
    );

  it.each(webScreens)(
    'on %s ends the web view at its top edge on Android only, until it closes',
    async (_, to) => {
      await to();
      await changeBottomInset(48);
      open(300);
      // Android reports the keyboard's height above the navigation bar.
      expect(body().paddingBottom).toBe(isAndroid ? 48 + 300 : 48);
      open(340);
      expect(body().paddingBottom).toBe(isAndroid ? 48 + 340 : 48);
      close();
      expect(body().paddingBottom).toBe(48);
    },
  );

  (isAndroid ? it : it.skip)('is already open for a screen that appears while it is', async () => {
    passSplash();
    open(300);
    await postMessage(webView(), 'login');
    fireEvent.press(screen.getByText('《用户协议》'));
    expect(body().paddingBottom).toBe(300);
    close();
  });
});

describe('the inset changing while the app runs', () => {
  /** How far above the screen's bottom the layer of a piece of the login screen stands it. */
  it('moves the login screen’s button and line and the toast shown with it', async () => {
    passSplash();
    await postMessage(webView(), 'login');
    const button = () => screen.getByRole('button', { name: '微信登录' });
    await act(async () => fireEvent.press(button()));
    const toastBottom = () => styleOf(screen.getByRole('alert')).marginBottom;
    const before = toastBottom();
    for (const inset of [48, 34, 0]) {
      await changeBottomInset(inset);
      expect([standsAbove(button()), standsAbove(screen.getByText(/^登录即同意/))]).toEqual([
        150 + inset,
        48 + inset,
      ]);
      expect(toastBottom()).toBe(before + inset);
    }
  });

  it('moves the splash screen’s icon and footer with it', async () => {
    await changeBottomInset(48);
    expect(styleOf(screen.getByTestId('splash-icon')).bottom).toBe(72 + 48);
    expect(styleOf(screen.getByText('Kestrova出品')).bottom).toBe(32 + 48);
  });
});
