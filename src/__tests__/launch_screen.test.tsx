import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

import { main } from '../main';
import { renderApp, passSplash } from '../../test/app';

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

  /** The splash screen's area laid out, so that its picture is placed. */
  function placePicture() {
    const area = screen.getByTestId('splash-background-area');
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    return screen.getByTestId('splash-background');
  }
  const laidOut = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 580 } } };
  const loaded = { nativeEvent: { source: { width: 430, height: 640 } } };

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
