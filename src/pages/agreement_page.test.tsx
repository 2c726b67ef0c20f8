import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import {
  finishLoading,
  passSplash,
  postMessage,
  renderApp,
  topBars,
  WEB_BASE,
  webView,
  webViews,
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
