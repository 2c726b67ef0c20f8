import Toast from 'react-native-root-toast';

import { isAndroid } from './os';

import { cancelToast, showToast } from './toast';

describe('toasts', () => {
  let shown: { message: unknown; handle: object }[];
  let hide: jest.SpyInstance;
  beforeEach(() => {
    shown = [];
    jest.spyOn(Toast, 'show').mockImplementation((message) => {
      const handle = {};
      shown.push({ message, handle });
      return handle;
    });
    hide = jest.spyOn(Toast, 'hide').mockImplementation(() => {});
    cancelToast();
    hide.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows short white-on-black messages at the bottom', () => {
    showToast('登录中，请稍候...');
    expect(Toast.show).toHaveBeenCalledWith(
      '登录中，请稍候...',
      expect.objectContaining({
        duration: isAndroid ? Toast.durations.SHORT : 1000,
        position: Toast.positions.BOTTOM,
        backgroundColor: '#000000',
        textColor: '#ffffff',
        opacity: 1,
      }),
    );
  });

  it('cancels the toast being shown, and a new toast replaces the old one', () => {
    showToast('one');
    showToast('two');
    expect(hide.mock.calls).toEqual([[shown[0]!.handle]]);
    cancelToast();
    expect(hide.mock.calls).toEqual([[shown[0]!.handle], [shown[1]!.handle]]);
    cancelToast();
    expect(hide).toHaveBeenCalledTimes(2);
  });
});
