import { act, screen } from '@testing-library/react-native';
import { Alert, DeviceEventEmitter, Platform, StatusBar } from 'react-native';

import { registerApp } from '../platform/wechat';
import { _SplashState } from '../pages/splash_page';
import { main, MyApp } from '../main';
import { passSplash, renderApp, topBars, WEB_BASE, webView, webViews } from '../../test/app';

jest.mock('../platform/wechat', () => ({
  registerApp: jest.fn(() => Promise.resolve(false)),
  sendAuthRequest: jest.fn(() => Promise.resolve(false)),
  onResponse: jest.fn(() => () => {}),
}));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(registerApp).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('registers with WeChat once, without waiting, and shows the splash screen', () => {
    let settle: (ok: boolean) => void = () => {};
    jest.mocked(registerApp).mockReturnValueOnce(new Promise((resolve) => (settle = resolve)));
    renderApp();
    expect(registerApp).toHaveBeenCalledTimes(1);
    expect(registerApp).toHaveBeenCalledWith('wx0000000000000000', null);
    expect(screen.getByText('Kestrova出品')).toBeTruthy();
    screen.rerender(<MyApp />);
    expect(registerApp).toHaveBeenCalledTimes(1);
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
    if (Platform.OS !== 'android') return;
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Kestrova出品')).toBeNull();
    alert.mockRestore();
  });

  it('makes the status bar transparent on Android only', () => {
    const setColor = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => {});
    main();
    expect(setColor.mock.calls).toEqual(Platform.OS === 'android' ? [['#00000000']] : []);
    setColor.mockRestore();
  });
});

describe('_SplashState', () => {
  it('replaces the stack with /index after its delay, and does nothing once disposed', () => {
    const stack = {
      push: jest.fn(),
      replaceAllWithRoute: jest.fn(),
      replaceAllWithScreen: jest.fn(),
      pop: jest.fn(),
    };
    new _SplashState(stack);
    jest.advanceTimersByTime(2000);
    expect(stack.replaceAllWithRoute.mock.calls).toEqual([['/index']]);

    stack.replaceAllWithRoute.mockClear();
    new _SplashState(stack).dispose();
    jest.advanceTimersByTime(5000);
    expect(stack.replaceAllWithRoute).not.toHaveBeenCalled();
  });
});
