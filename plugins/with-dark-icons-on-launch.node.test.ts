// The launch theme's bar icons on a small fixture of styles.xml; launch_screen.node.test.ts reads
// back what a real prebuild makes of them.
import { AndroidConfig, type ExportedConfig, XML } from 'expo/config-plugins';

import { runMod } from '../test/config_mods';
import withDarkIconsOnLaunch, { setDarkIconsOnLaunch } from './with-dark-icons-on-launch';

type Styles = AndroidConfig.Resources.ResourceXML;

// The template's app theme and the launch theme as expo-splash-screen writes it, cut short; a
// dark-mode default already in it, as another plugin might leave one.
const STYLES = `<resources xmlns:tools="http://schemas.android.com/tools">
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:editTextBackground">@drawable/rn_edit_text_material</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="android:windowLightNavigationBar">false</item>
  </style>
</resources>`;

const fixture = async () => (await XML.parseXMLAsync(STYLES)) as unknown as Styles;

/** The items of a theme, name to value. */
function itemsOf(styles: Styles, theme: string): Record<string, string> {
  const style = styles.resources.style?.find((s) => s.$.name === theme);
  return Object.fromEntries((style?.item ?? []).map((item) => [item.$.name, item._]));
}

describe('the launch theme', () => {
  it('asks for dark bar icons, each once however often it runs, and leaves the app theme', async () => {
    const styles = setDarkIconsOnLaunch(setDarkIconsOnLaunch(await fixture()));
    expect(itemsOf(styles, 'Theme.App.SplashScreen')).toEqual({
      windowSplashScreenBackground: '@color/splashscreen_background',
      'android:windowLightNavigationBar': 'true',
      'android:windowLightStatusBar': 'true',
    });
    expect(itemsOf(styles, 'AppTheme')).toEqual({
      'android:editTextBackground': '@drawable/rn_edit_text_material',
    });
  });

  it('is wired to the Android styles, and applied once however often it is listed', async () => {
    const base = { name: 'x', slug: 'x' } as ExportedConfig;
    const config = withDarkIconsOnLaunch(withDarkIconsOnLaunch(base)) as ExportedConfig;
    expect(config._internal?.pluginHistory).toHaveProperty('solvane-dark-icons-on-launch');
    const styles = await runMod<Styles>(config, 'android', 'styles', await fixture());
    expect(itemsOf(styles, 'Theme.App.SplashScreen')).toMatchObject({
      'android:windowLightNavigationBar': 'true',
      'android:windowLightStatusBar': 'true',
    });
  });
});
