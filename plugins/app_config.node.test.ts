// The app's own native settings as a build sees them, read back from `expo prebuild`.
import { AndroidConfig } from 'expo/config-plugins';
import fs from 'fs';
import path from 'path';

import { copyProject, iosFiles, prebuild, removeCopies, run } from '../test/prebuild';

jest.setTimeout(240_000);

let dir: string;
beforeAll(async () => {
  dir = copyProject();
  await prebuild(dir, {
    SOLVANE_ANDROID_PACKAGE: 'cn.solvane.check',
    SOLVANE_IOS_BUNDLE_ID: 'cn.solvane.ios',
  });
});
afterAll(removeCopies);

const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');

describe('Android', () => {
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  beforeAll(async () => {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
  });

  it('is named Solvane, in portrait, under the package from the settings', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Solvane</string>',
    );
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(main.$['android:screenOrientation']).toBe('portrait');
    expect(read('android/app/build.gradle')).toContain("applicationId 'cn.solvane.check'");
  });

  it('declares English (United States) as its only locale', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:localeConfig']).toBe('@xml/locales_config');
    const locales = read('android/app/src/main/res/xml/locales_config.xml');
    expect(locales.match(/<locale /g)).toHaveLength(1);
    expect(locales).toContain('android:name="en-US"');
    expect(read('android/app/build.gradle')).toContain('resourceConfigurations += ["en"]');
  });

  it('keeps its activity, and so the web screens, through a change of font size, display size or language', () => {
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(main.$['android:configChanges']!.split('|')).toEqual(
      expect.arrayContaining(['fontScale', 'density', 'locale', 'layoutDirection', 'uiMode']),
    );
  });

  it('leaves back presses to the app rather than the predictive back gesture', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:enableOnBackInvokedCallback']).not.toBe('true');
  });

  it('has an adaptive icon with a foreground, a background and a monochrome layer', () => {
    const icon = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(icon).toContain('<background android:drawable="@mipmap/ic_launcher_background"/>');
    expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    for (const layer of ['foreground', 'background', 'monochrome']) {
      expect(
        fs.existsSync(
          path.join(dir, `android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_${layer}.webp`),
        ),
      ).toBe(true);
    }
  });

  it('draws edge to edge under a transparent status bar with dark icons over the white top bars', () => {
    expect(read('android/gradle.properties')).toMatch(/^edgeToEdgeEnabled=true$/m);
    const styles = read('android/app/src/main/res/values/styles.xml');
    expect(styles).toMatch(/android:statusBarColor">@android:color\/transparent</);
    expect(styles).toMatch(/android:windowLightStatusBar">true</);
  });
});

describe('Android start-up', () => {
  const onCreate = () => {
    const source = read('android/app/src/main/java/cn/solvane/check/MainApplication.kt');
    return source.slice(source.indexOf('override fun onCreate()'));
  };

  it('turns night mode off and sets the HTTP client after super.onCreate(), before React Native', () => {
    const body = onCreate();
    const at = (text: string) => {
      expect(body).toContain(text);
      return body.indexOf(text);
    };
    const start = at('super.onCreate()');
    const react = at('loadReactNative(this)');
    for (const line of [
      'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)',
      'OkHttpClientProvider.setOkHttpClientFactory(NoStoreHttpClientFactory)',
    ]) {
      expect(at(line)).toBeGreaterThan(start);
      expect(at(line)).toBeLessThan(react);
    }
  });

  it('links the shell module, which keeps window insets out of web views, and its iOS subscriber', async () => {
    const resolve = async (platform: string) => {
      const { stdout } = await run(
        'npx',
        ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
        { cwd: dir, maxBuffer: 16 * 1024 * 1024 },
      );
      const linked = JSON.parse(stdout) as { modules: { packageName: string }[] };
      return linked.modules.find((m) => m.packageName === 'shell');
    };
    expect(await resolve('android')).toMatchObject({
      projects: [{ modules: [{ classifier: 'expo.modules.solvaneshell.ShellModule' }] }],
    });
    expect(await resolve('apple')).toMatchObject({
      pods: [{ podName: 'SolvaneShell' }],
      appDelegateSubscribers: ['ShellAppDelegateSubscriber'],
    });
  });
});

describe('iOS', () => {
  it('is named Solvane, in portrait, in English (United States) only', () => {
    const { info } = iosFiles(dir);
    expect(info).toMatchObject({
      CFBundleDisplayName: 'Solvane',
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en_US'],
      CFBundleAllowMixedLocalizations: false,
    });
    expect(info.UISupportedInterfaceOrientations).toContain('UIInterfaceOrientationPortrait');
    expect(String(info.UISupportedInterfaceOrientations)).not.toMatch(/Landscape/);
    expect(read('ios/Solvane.xcodeproj/project.pbxproj')).toMatch(
      /PRODUCT_BUNDLE_IDENTIFIER = "?cn\.solvane\.ios"?;/,
    );
  });

  it('has a light, a dark and a tinted app icon', () => {
    const set = 'ios/Solvane/Images.xcassets/AppIcon.appiconset';
    const { images } = JSON.parse(read(`${set}/Contents.json`));
    const looks = images.map(
      (image: { appearances?: { value: string }[] }) =>
        image.appearances?.map((a) => a.value).join() ?? 'light',
    );
    expect(looks).toEqual(['light', 'dark', 'tinted']);
    for (const image of images)
      expect(fs.existsSync(path.join(dir, set, image.filename))).toBe(true);
  });
});

describe('the development client', () => {
  it('answers its launcher link on both platforms', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /<data android:scheme="exp\+solvane"\/>/,
    );
    const schemes = iosFiles(dir).info.CFBundleURLTypes.flatMap(
      (type: { CFBundleURLSchemes: string[] }) => type.CFBundleURLSchemes,
    );
    expect(schemes).toContain('exp+solvane');
  });
});
