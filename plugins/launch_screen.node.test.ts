// The launch screen and the light theme as a build sees them, read back from `expo prebuild`.
// The PNG reader of the image tools that prebuild draws the launch pictures with.
import { getPngInfo } from '@expo/image-utils';
import { AndroidConfig } from 'expo/config-plugins';
import fs from 'fs';
import path from 'path';

import { copyProject, iosFiles, prebuild, removeCopies } from '../test/prebuild';

jest.setTimeout(240_000);

let dir: string;
beforeAll(async () => {
  dir = copyProject();
  await prebuild(dir, {});
});
afterAll(removeCopies);

const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
const RES = 'android/app/src/main/res';

/** The opaque pixels' bounding box, in pixels. */
async function opaqueBox(file: string) {
  const bitmap = await getPngInfo(path.join(dir, file));
  expect(bitmap.bpp).toBe(4);
  let [left, top, right, bottom] = [bitmap.width, bitmap.height, -1, -1];
  for (let y = 0; y < bitmap.height; y++)
    for (let x = 0; x < bitmap.width; x++) {
      if (bitmap.data[(y * bitmap.width + x) * 4 + 3]! < 128) continue;
      [left, top] = [Math.min(left, x), Math.min(top, y)];
      [right, bottom] = [Math.max(right, x), Math.max(bottom, y)];
    }
  return { canvas: bitmap.width, left, top, width: right - left + 1, height: bottom - top + 1 };
}

describe('Android', () => {
  it('starts in the launch theme, which hands over to the app theme', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(main.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
    const styles = read(`${RES}/values/styles.xml`);
    const launch = /<style name="Theme.App.SplashScreen"[^]*?<\/style>/.exec(styles)?.[0] ?? '';
    expect(launch).toContain('parent="Theme.SplashScreen"');
    expect(launch).toContain(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    );
    expect(launch).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    expect(launch).toContain('<item name="postSplashScreenTheme">@style/AppTheme</item>');
    // The system draws it in the phone's own look; dark icons, or white ones vanish on the white.
    expect(launch).toContain('<item name="android:windowLightStatusBar">true</item>');
    expect(launch).toContain('<item name="android:windowLightNavigationBar">true</item>');
    // Without this the library's listener never lets the app draw, and hide() is never reached.
    expect(read('android/app/src/main/java/com/solvane/app/MainActivity.kt')).toContain(
      'SplashScreenManager.registerOnActivity(this)',
    );
  });

  it('draws the launch screen in the splash screen’s white, in dark mode too', () => {
    const colour = /<color name="splashscreen_background">([^<]*)</;
    expect(colour.exec(read(`${RES}/values/colors.xml`))?.[1]).toBe('#ffffff');
    const night = path.join(dir, RES, 'values-night/colors.xml');
    if (fs.existsSync(night)) expect(read(`${RES}/values-night/colors.xml`)).not.toMatch(colour);
    expect(read(`${RES}/values/styles.xml`)).toContain(
      '<item name="android:windowBackground">@color/activityBackground</item>',
    );
    expect(read(`${RES}/values/colors.xml`)).toContain(
      '<color name="activityBackground">#ffffff</color>',
    );
  });

  // The system draws the 288 dp icon canvas in a 192 dp circle; the icon is 80 dp in its centre,
  // as wide as on the splash screen, so no mask cuts it.
  it.each([
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ])('has the icon 80 dp wide in the centre of its %s canvas', async (density, scale) => {
    const box = await opaqueBox(`${RES}/drawable-${density}/splashscreen_logo.png`);
    expect(box.canvas).toBe(288 * scale);
    expect(box.width).toBeGreaterThan(78 * scale);
    expect(box.width).toBeLessThanOrEqual(80 * scale);
    expect(box.height).toBe(box.width);
    expect(Math.abs(box.left + box.width / 2 - box.canvas / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.top + box.height / 2 - box.canvas / 2)).toBeLessThanOrEqual(1);
    expect(fs.existsSync(path.join(dir, RES, `drawable-night-${density}`))).toBe(false);
  });

  it('is light whatever the phone’s setting', () => {
    // expo-system-ui reads this at start and sets AppCompat's night mode to "no"; the theme itself
    // stays a DayNight one, which that setting resolves to its light side.
    expect(read(`${RES}/values/strings.xml`)).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
    expect(read(`${RES}/values/styles.xml`)).toMatch(
      /<style name="AppTheme" parent="Theme\.AppCompat\.DayNight\.NoActionBar">/,
    );
  });
});

describe('iOS', () => {
  const app = () => path.join(dir, 'ios/Solvane');

  it('opens on the launch storyboard in the light look', () => {
    const { info } = iosFiles(dir);
    expect(info.UILaunchStoryboardName).toBe('SplashScreen');
    expect(info.UIUserInterfaceStyle).toBe('Light');
    expect(read('ios/Solvane.xcodeproj/project.pbxproj')).toContain('SplashScreen.storyboard');
  });

  it('finds every image the storyboard names in the asset catalogue, the icon 80 wide', async () => {
    const storyboard = read('ios/Solvane/SplashScreen.storyboard');
    const names = [...storyboard.matchAll(/<imageView [^>]*image="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['SplashScreenLogo']);
    expect(storyboard).toContain('<image name="SplashScreenLogo" width="80" height="80"/>');
    const set = path.join(app(), 'Images.xcassets/SplashScreenLogo.imageset');
    const { images } = JSON.parse(fs.readFileSync(path.join(set, 'Contents.json'), 'utf8'));
    expect(images.map((image: { scale: string }) => image.scale)).toEqual(['1x', '2x', '3x']);
    for (const [index, image] of images.entries()) {
      const box = await opaqueBox(path.relative(dir, path.join(set, image.filename)));
      expect(box.canvas).toBe(80 * (index + 1));
    }
  });

  it('fills the launch screen with the splash screen’s white, in every look', () => {
    const storyboard = read('ios/Solvane/SplashScreen.storyboard');
    expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
    const { colors } = JSON.parse(
      read('ios/Solvane/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    );
    expect(colors).toHaveLength(1);
    const { red, green, blue } = colors[0].color.components;
    expect([red, green, blue].map(Number)).toEqual([1, 1, 1]);
  });
});

describe("a cold start from WeChat's return", () => {
  // WeChat starts `<package>.wxapi.WXEntryActivity`. With no activity of the app below it, the
  // entry activity starts the launcher activity (WXEntryActivity.kt) and finishes, so the app
  // comes up as from its icon: the same launch screen, held and let go by the same splash screen.
  it('goes through the translucent entry activity to the launcher activity, in one task', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const [alias] = application['activity-alias'] ?? [];
    expect(alias?.$).toMatchObject({
      'android:name': 'com.solvane.app.wxapi.WXEntryActivity',
      'android:exported': 'true',
    });
    const entry = application.activity?.find(
      (a) => a.$['android:name'] === alias?.$?.['android:targetActivity'],
    );
    // Drawn translucent, it shows no launch screen of its own; the app's task is its task, so the
    // launcher activity it starts joins it rather than opening a second one.
    expect(entry?.$).toMatchObject({
      'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      'android:taskAffinity': 'com.solvane.app',
    });
    const launcher = application.activity?.filter((a) =>
      a['intent-filter']?.some((f) =>
        f.category?.some((c) => c.$['android:name'] === 'android.intent.category.LAUNCHER'),
      ),
    );
    expect(launcher?.map((a) => [a.$['android:name'], a.$['android:theme']])).toEqual([
      ['.MainActivity', '@style/Theme.App.SplashScreen'],
    ]);
  });
});
