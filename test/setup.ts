// The one place that replaces the app's native edges for Jest.
// First, so that its cleanup after each test (unmounting what the test rendered) runs before the
// console guard's check, and what screens log as they go counts for the test that showed them.
import '@testing-library/react-native';

import { fakeShellNative } from '../modules/shell/testing/FakeShellNative';
import { fakeWeChatNative } from '../modules/wechat/testing/FakeWeChatNative';
import { cancelToast } from '../src/components/toast';
import { guardConsole } from './console_guard';

jest.mock('expo-constants', () => {
  const { readBuildSettings } = jest.requireActual('../build-settings');
  // With a universal link, so that WeChat registers on iOS as well.
  const solvane = readBuildSettings({ SOLVANE_IOS_UNIVERSAL_LINK: 'https://localhost/wx/' });
  return { __esModule: true, default: { expoConfig: { name: 'Solvane', extra: { solvane } } } };
});

// Keep the real react-native-webview wrapper; only its TurboModule is native.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => true),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// The library's mock gives fixed window metrics (insets of 0, which tests may change before a
// screen renders). The real provider stays: given those metrics it renders at once, and tests
// change the insets while the app runs as the native side reports them (`changeBottomInset`).
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
  SafeAreaProvider: jest.requireActual('react-native-safe-area-context').SafeAreaProvider,
}));

// The WeChat native module: tests play WeChat through fakeWeChatNative, fresh for every test.
jest.mock('../modules/wechat/src/WeChatNativeModule', () =>
  jest.requireActual('../modules/wechat/testing/FakeWeChatNative'),
);
beforeEach(() => fakeWeChatNative.reset());

// The app's shell module on Android: tests play the WebView through fakeShellNative.
jest.mock('../modules/shell/src/ShellNativeModule', () =>
  jest.requireActual('../modules/shell/testing/FakeShellNative'),
);
beforeEach(() => fakeShellNative.reset());

// Toasts are the app's own and drawn by the real host; none is left over from an earlier test.
beforeEach(cancelToast);

// Jest's React Native mocks draw host views (View, RNSScreen) as class components, so Animated's
// native events make React warn about findNodeHandle under Strict Mode; on devices these are host
// instances and React says nothing. Only that warning is dropped; any other line fails its test.
guardConsole(
  (method, args) =>
    method === 'error' &&
    String(args[0]).includes('is deprecated in StrictMode') &&
    args[1] === 'findNodeHandle',
);
