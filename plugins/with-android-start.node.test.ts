// The start-up plugin's transform on a small fixture; app_config.node.test.ts reads back what a
// real prebuild makes of it.
import { addStartUpLines } from './with-android-start';

// The template's MainApplication.kt, cut short.
const MAIN_APPLICATION = `package com.solvane.app

import android.app.Application

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

describe('MainApplication.kt', () => {
  it('turns night mode off and sets the HTTP client right after super.onCreate(), once', () => {
    const source = addStartUpLines(addStartUpLines(MAIN_APPLICATION));
    const body = source.slice(
      source.indexOf('super.onCreate()'),
      source.indexOf('loadReactNative'),
    );
    expect(body).toContain(
      '    AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)\n',
    );
    expect(body).toContain(
      '    OkHttpClientProvider.setOkHttpClientFactory(NoStoreHttpClientFactory)\n',
    );
    expect(source.match(/setDefaultNightMode/g)).toHaveLength(1);
    expect(source.match(/^import /gm)).toEqual(Array(4).fill('import '));
    expect(source).toMatch(/^import expo\.modules\.solvaneshell\.NoStoreHttpClientFactory$/m);
  });

  it.each([
    ['no onCreate', 'package com.solvane.app\n\nclass MainApplication : Application()\n'],
    ['no package line', MAIN_APPLICATION.replace('package com.solvane.app\n', '')],
  ])('fails the build with %s', (_, source) => {
    expect(() => addStartUpLines(source)).toThrow(/Android start-up plugin/);
  });
});
