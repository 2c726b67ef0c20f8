import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

import { main } from '../main';
import { isAndroid } from '../platform/os';
import {
  passSplash,
  playAppState,
  postMessage,
  renderApp,
  toastsShown,
  webView,
} from '../../test/app';
import { fakeShellNative as shell } from '../../modules/shell/testing/FakeShellNative';
import { fakeWeChatNative as weChat } from '../../modules/wechat/testing/FakeWeChatNative';

// The native launch screen, as the app drives it.
jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));
const native = jest.mocked(SplashScreen);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

/** The splash screen's area laid out, so that its picture is placed. */
function placePicture() {
  const area = screen.getByTestId('splash-background-area');
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  return screen.getByTestId('splash-background');
}
const laidOut = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 580 } } };
const loaded = { nativeEvent: { source: { width: 430, height: 640 } } };

describe('the launch screen', () => {
  it('is held before the app frame starts and fades out when let go', () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    main();
    expect(native.preventAutoHideAsync.mock.invocationCallOrder[0]!).toBeLessThan(
      register.mock.invocationCallOrder[0]!,
    );
    expect(native.setOptions).toHaveBeenCalledWith({ fade: true, duration: 400 });
    register.mockRestore();
  });

  it('logs a hold that fails, and the app starts all the same', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    native.preventAutoHideAsync.mockRejectedValueOnce(new Error('no activity'));
    main();
    await act(async () => {});
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('[app] unhandled: Error: no activity'),
    );
    log.mockRestore();
  });

  it.each([
    ['laid out', ['layout', 'load']],
    ['loaded', ['load', 'layout']],
  ] as const)(
    'goes once the splash picture is %s, whichever comes first, and once only',
    (_, [first, second]) => {
      const events = { layout: laidOut, load: loaded };
      main();
      renderApp();
      act(() => jest.advanceTimersByTime(1000));
      const picture = placePicture();
      // The picture takes its place on the next render; until it has, the screen is not complete.
      expect(native.hide).not.toHaveBeenCalled();
      fireEvent(picture, first, events[first]);
      expect(native.hide).toHaveBeenCalledTimes(1);
      fireEvent(picture, second, events[second]);
      passSplash();
      expect(native.hide).toHaveBeenCalledTimes(1);
    },
  );

  it('goes when the splash screen hands over, should its picture never be drawn', () => {
    main();
    renderApp();
    let splashShown: boolean | null = null;
    native.hide.mockImplementationOnce(() => {
      splashShown = screen.queryByTestId('splash-icon') !== null;
    });
    act(() => jest.advanceTimersByTime(1999));
    expect(native.hide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(native.hide).toHaveBeenCalledTimes(1);
    // Let go over the splash screen, before the main screen replaces it.
    expect(splashShown).toBe(true);
    expect(screen.queryByTestId('splash-icon')).toBeNull();
  });
});

// On Android the process, and the JavaScript runtime with it, outlives the activity: after
// "确定" (finishActivity), or when the system takes back a screen in the background (WeChat in
// front, "Don't keep activities"), React Native's ReactDelegate stops the app's surface with
// the activity, and the next activity starts a new surface, a new app frame, in the same runtime.
// index.ts does not run again, and module state stays.
(isAndroid ? describe : describe.skip)('a new app frame in the same runtime', () => {
  let setAppState: ReturnType<typeof playAppState>;
  beforeEach(() => {
    setAppState = playAppState();
  });

  /**
   * Starts an app frame as the platform does, and notes what its start shows: the calls are
   * counted from the end of the frame before (or from the bundle's start).
   */
  function startFrame() {
    const frame = renderApp();
    const shown = {
      splash: screen.queryByText('Kestrova出品') !== null,
      toasts: toastsShown(),
      held: native.preventAutoHideAsync.mock.calls.length > 0,
      letGoBeforeThePicture:
        native.hide.mock.calls.length + shell.releaseLaunchScreen.mock.calls.length > 0,
    };
    fireEvent(placePicture(), 'load', loaded);
    const start = {
      ...shown,
      letGoOnceDrawn: native.hide.mock.calls.length,
      // The shell module's hold, which the platform starts anew with each activity.
      releasedOnceDrawn: shell.releaseLaunchScreen.mock.calls.length,
      registrations: weChat.register.mock.calls.length,
    };
    return { frame, start };
  }

  it('starts the second as the first: the launch screen held, nothing of the last one shown', async () => {
    jest.clearAllMocks();
    main();
    const first = startFrame();
    // The user signs in; WeChat comes to the front with the toast still shown.
    passSplash();
    await postMessage(webView(), 'login');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '微信登录' })));
    expect(toastsShown()).toEqual(['登录中，请稍候...']);
    // The activity pauses, then is destroyed: the surface stops, the frame unmounts.
    await setAppState('background');
    first.frame.unmount();

    jest.clearAllMocks();
    const second = startFrame();
    await setAppState('active');
    expect(second.start).toEqual(first.start);
    expect(first.start).toEqual({
      splash: true,
      toasts: [],
      held: true,
      letGoBeforeThePicture: false,
      letGoOnceDrawn: 1,
      releasedOnceDrawn: 1,
      registrations: 1,
    });
  });
});
