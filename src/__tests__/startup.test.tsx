import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, DeviceEventEmitter, Image, StyleSheet, View } from 'react-native';

import { _AgreementPageState } from '../pages/agreement_page';
import { _IndexPageState } from '../pages/index_page';
import { _LoginPageState } from '../pages/login_page';
import type { RouteName } from '../pages/routes';
import { _SplashState } from '../pages/splash_page';
import { _MyAppState, MyApp, routeTable } from '../main';
import {
  fakeStack,
  passSplash,
  renderApp,
  topBars,
  WEB_BASE,
  webView,
  webViews,
} from '../../test/app';
import { channelData, type ReactTestInstance } from '../../test/web_view';
import { fakeWeChatNative as weChat } from '../../modules/wechat/testing/FakeWeChatNative';
import { iosUniversalLink } from '../config';
import { isAndroid } from '../platform/os';
import { AppFrame } from '../platform/screens';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('registers with WeChat once, without waiting, and shows the splash screen', () => {
    let settle: (ok: boolean) => void = () => {};
    weChat.register.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)));
    renderApp();
    // The same on both platforms: Android's side ignores the link.
    expect(iosUniversalLink).toBe('https://localhost/wx/');
    expect(weChat.register.mock.calls).toEqual([['wx0000000000000000', iosUniversalLink]]);
    expect(screen.getByText('Kestrova出品')).toBeTruthy();
    screen.rerender(<MyApp />);
    expect(weChat.register).toHaveBeenCalledTimes(1);
    act(() => settle(false));
  });

  it('hands over to the start page after exactly 2 seconds, whatever is tapped', () => {
    renderApp();
    act(() => jest.advanceTimersByTime(1999));
    expect(webViews()).toHaveLength(0);
    expect(screen.getByText('Kestrova出品')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(webView().props.source).toEqual({ uri: `${WEB_BASE}s/` });
    expect(screen.queryByText('Kestrova出品')).toBeNull();
    expect(topBars()).toEqual([{ title: 'Solvane', hidden: false }]);
  });

  it('leaves the start page alone on the stack, so back asks to leave instead of returning', async () => {
    renderApp();
    passSplash();
    if (!isAndroid) return;
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Kestrova出品')).toBeNull();
    alert.mockRestore();
  });
});

describe('the app frame', () => {
  // What each route shows; typed by the route names, so a route without a row fails the type-check.
  const shows: Record<RouteName, () => void> = {
    '/login': () => {
      expect(screen.getByRole('button', { name: '微信登录' })).toBeTruthy();
      expect(webViews()).toHaveLength(0);
    },
    '/index': () => {
      expect(webView().props).toMatchObject({ source: { uri: `${WEB_BASE}s/` } });
      // The channel, from the prop or (Android) the document-start script.
      expect(channelData(webView(), 'login')).toMatch(/:login$/);
    },
    '/agreement/user': () =>
      expect(webView().props).toMatchObject({
        source: { uri: `${WEB_BASE}s/agreement` },
        messagingEnabled: false,
      }),
    '/agreement/privacy': () =>
      expect(webView().props).toMatchObject({
        source: { uri: `${WEB_BASE}s/privacy` },
        messagingEnabled: false,
      }),
  };

  it.each(Object.keys(routeTable) as RouteName[])('builds the screen of %s', (route) => {
    render(
      <AppFrame
        title="Solvane"
        theme={{ background: '#ffffff', foreground: '#000000' }}
        firstScreen={routeTable[route]}
        routeTable={routeTable}
        webScreen={() => <View />}
      />,
    );
    shows[route]();
  });

  it('draws white top bars with black titles and icons; the splash bar has no shadow', () => {
    renderApp();
    const bar = screen.UNSAFE_root.find(
      (n: ReactTestInstance) => n.type === ('RNSScreenStackHeaderConfig' as never),
    );
    expect(bar.props).toMatchObject({
      backgroundColor: '#ffffff',
      color: '#000000',
      hideShadow: true,
    });
  });
});

describe('the splash picture', () => {
  it.each([
    ['at its own size where it fits', { width: 400, height: 700 }, { width: 375, height: 600 }],
    [
      'reduced to the width, in proportion',
      { width: 300, height: 700 },
      { width: 300, height: 480 },
    ],
    [
      'reduced to the height, in proportion',
      { width: 375, height: 480 },
      { width: 300, height: 480 },
    ],
  ])('is drawn %s, from the top-left corner, behind the icon and the footer', (_, area, drawn) => {
    // Jest's assets carry no size; the picture here is 375 × 600.
    jest
      .spyOn(Image, 'resolveAssetSource')
      .mockReturnValue({ uri: '', width: 375, height: 600, scale: 1 });
    renderApp();
    // Placed once its area is measured.
    expect(screen.queryByTestId('splash-background')).toBeNull();
    const layer = screen.getByTestId('splash-background-area');
    fireEvent(layer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...area } } });
    const picture = screen.getByTestId('splash-background');
    const style = StyleSheet.flatten(picture.props.style);
    expect(style.width).toBeCloseTo(drawn.width, 6);
    expect(style.height).toBeCloseTo(drawn.height, 6);
    // Wherever the icon is, even over the picture: it lies above it.
    fireEvent(screen.getByTestId('splash-icon'), 'layout', {
      nativeEvent: { layout: { x: area.width / 2 - 40, y: 100, width: 80, height: 80 } },
    });
    expect(StyleSheet.flatten(screen.getByTestId('splash-background').props.style)).toEqual(style);
    // Drawn first, so that the icon and the footer lie above it.
    const drawnInOrder = screen.UNSAFE_root.findAll(
      (n: ReactTestInstance) =>
        typeof n.type === 'string' &&
        (['splash-background-area', 'splash-icon'].includes(n.props.testID) ||
          n.props.children === 'Kestrova出品'),
    );
    expect(drawnInOrder.map((n: ReactTestInstance) => n.props.testID ?? n.props.children)).toEqual([
      'splash-background-area',
      'splash-icon',
      'Kestrova出品',
    ]);
  });
});

describe('screen states', () => {
  it('start nothing while their screen has not mounted', () => {
    const stack = fakeStack();
    new _MyAppState();
    new _SplashState(stack);
    new _LoginPageState(stack);
    const index = new _IndexPageState(`${WEB_BASE}s/`, stack);
    const agreement = new _AgreementPageState(`${WEB_BASE}s/agreement`, stack);
    jest.advanceTimersByTime(5000);
    expect(weChat.register).not.toHaveBeenCalled();
    expect(weChat.listenerCount).toBe(0);
    expect(stack.replaceAllWithRoute).not.toHaveBeenCalled();
    expect([index._controller, agreement._controller]).toEqual([null, null]);
  });

  it('the splash state hands over once its delay has passed, and not once disposed', () => {
    const stack = fakeStack();
    new _SplashState(stack).start();
    jest.advanceTimersByTime(2000);
    expect(stack.replaceAllWithRoute.mock.calls).toEqual([['/index']]);

    stack.replaceAllWithRoute.mockClear();
    const disposed = new _SplashState(stack);
    disposed.start();
    disposed.dispose();
    jest.advanceTimersByTime(5000);
    expect(stack.replaceAllWithRoute).not.toHaveBeenCalled();
  });

  it("survive Strict Mode's trial remount: the mounted state starts again, its work runs once", () => {
    const start = jest.spyOn(_SplashState.prototype, 'start');
    const dispose = jest.spyOn(_SplashState.prototype, 'dispose');
    renderApp();
    // Started, disposed by the trial unmount, started again: one state, one timer.
    expect(start).toHaveBeenCalledTimes(2);
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(new Set(start.mock.contexts).size).toBe(1);
    passSplash();
    expect(webViews()).toHaveLength(1);
    expect(weChat.register).toHaveBeenCalledTimes(1);
  });
});
