import Toast from 'react-native-root-toast';

import { fakeToast } from '../../test/fake_toast';
import { isAndroid } from './os';
import { cancelToast, showToast } from './toast';

describe('toasts', () => {
  beforeEach(() => {
    // Forget a toast an earlier test left showing.
    cancelToast();
    fakeToast.reset();
  });

  it('shows short white-on-black messages at the bottom', () => {
    showToast('登录中，请稍候...');
    expect(fakeToast.shown).toEqual([
      expect.objectContaining({
        message: '登录中，请稍候...',
        options: expect.objectContaining({
          duration: isAndroid ? Toast.durations.SHORT : 1000,
          position: Toast.positions.BOTTOM,
          backgroundColor: '#000000',
          textColor: '#ffffff',
          opacity: 1,
        }),
      }),
    ]);
  });

  it('cancels the toast being shown, and a new toast replaces the old one', () => {
    showToast('one');
    showToast('two');
    expect(fakeToast.showing()).toEqual(['two']);
    cancelToast();
    expect(fakeToast.showing()).toEqual([]);
    cancelToast();
    expect(fakeToast.hide).toHaveBeenCalledTimes(2);
  });
});
