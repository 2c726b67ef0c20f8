import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import {
  finishLoading,
  passSplash,
  postMessage,
  renderApp,
  topBars,
  WEB_BASE,
  webView,
  webViews,
  loseProcess,
} from '../../test/app';
import { isAndroid } from '../platform/os';

const AGREEMENT = `${WEB_BASE}s/agreement`;

beforeEach(async () => {
  jest.useFakeTimers();
  renderApp();
  passSplash();
  await postMessage(webView(), 'login');
  fireEvent.press(screen.getByText('《用户协议》'));
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const onLoginScreen = () => webViews().length === 0 && screen.queryByText('微信登录') !== null;

describe('the agreement screen', () => {
  it('shows the document under a centred title with a back arrow, and no script channel', () => {
    expect(topBars().at(-1)).toEqual({ title: 'Solvane', hidden: false });
    const arrow = StyleSheet.flatten(screen.getByRole('button', { name: '返回' }).props.style);
    expect(arrow).toMatchObject({ width: 48, height: 48 });
    expect(webView().props).toMatchObject({ source: { uri: AGREEMENT }, messagingEnabled: false });
  });

  it('goes back at once with the arrow, before the document has loaded', async () => {
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await act(async () => {});
    expect(onLoginScreen()).toBe(true);
  });

  (isAndroid ? it : it.skip)('leaves on system back without walking the web history', async () => {
    await finishLoading(webView(), `${WEB_BASE}s/agreement#section-2`, true);
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(onLoginScreen()).toBe(true);
  });
});

describe('a lost page process on the agreement screen', () => {
  it('brings the document back under the same top bar, and says so once', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const reload = jest.spyOn(Commands, 'reload').mockImplementation(() => {});
    const section = `${AGREEMENT}#section-2`;
    await finishLoading(webView(), section, true);
    const before = webView();
    await loseProcess(before, section);
    // Android: a new view at the section last shown; iOS: the same view reloads it.
    expect(webView() === before).toBe(!isAndroid);
    expect(webView().props.source).toEqual({ uri: isAndroid ? section : AGREEMENT });
    expect(reload).toHaveBeenCalledTimes(isAndroid ? 0 : 1);
    expect(topBars().at(-1)).toEqual({ title: 'Solvane', hidden: false });
    const what = isAndroid ? 'the render process crashed' : 'the content process ended';
    expect(logged.mock.calls).toEqual([
      [`[agreement screen] web view: ${what}; showing ${AGREEMENT} again`],
    ]);
    logged.mockRestore();
    reload.mockRestore();
  });
});
