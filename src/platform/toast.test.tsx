import { PixelRatio } from 'react-native';
import Toast from 'react-native-root-toast';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { fakeToast } from '../../test/fake_toast';
import { isAndroid } from './os';
import { cancelToast, showToast } from './toast';

describe('toasts', () => {
  beforeEach(() => {
    // Forget a toast an earlier test left showing.
    cancelToast();
    fakeToast.reset();
  });

  it('shows short white-on-black messages near the bottom', () => {
    showToast('登录中，请稍候...');
    expect(fakeToast.shown).toEqual([
      expect.objectContaining({
        message: '登录中，请稍候...',
        options: expect.objectContaining({
          duration: isAndroid ? Toast.durations.SHORT : 1000,
          backgroundColor: '#000000',
          textColor: '#ffffff',
          opacity: 1,
        }),
      }),
    ]);
  });

  // The box's bottom edge, above the screen's: 8 above the agreement line, which stands 48 above
  // the safe area and is 20 high at the default text size.
  it.each([
    ['no safe area', 0, 1, 76],
    ['a home indicator', 34, 1, 110],
    ['a navigation bar', 48, 1, 124],
    ['large text', 0, 1.5, 86],
  ])('keeps the toast clear of the agreement line with %s', (_, safeArea, fontScale, bottom) => {
    const insets = initialWindowMetrics!.insets;
    const before = insets.bottom;
    insets.bottom = safeArea;
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    try {
      showToast('one');
    } finally {
      insets.bottom = before;
    }
    expect(Toast.show).toHaveBeenCalledWith('one', expect.objectContaining({ position: -bottom }));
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
