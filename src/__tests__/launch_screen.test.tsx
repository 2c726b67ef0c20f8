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

  it('stays up until the splash screen has laid out its picture, and not for a set time', () => {
    renderApp();
    act(() => jest.advanceTimersByTime(1000));
    expect(native.hide).not.toHaveBeenCalled();
    const area = screen.getByTestId('splash-background-area');
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    // The picture is placed above the icon, so it waits for the icon's place too.
    fireEvent(screen.getByTestId('splash-icon'), 'layout', {
      nativeEvent: { layout: { x: 155, y: 548, width: 80, height: 80 } },
    });
    // The picture takes its place on the next render; until it has, the screen is not complete.
    expect(native.hide).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('splash-background'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 580 } },
    });
    expect(native.hide).toHaveBeenCalledTimes(1);
    passSplash();
    expect(native.hide).toHaveBeenCalledTimes(1);
  });
});
