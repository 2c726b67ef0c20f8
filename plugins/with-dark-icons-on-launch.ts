// Dark status and navigation bar icons over the white launch screen. Android draws the launch
// screen before the app runs, in a theme that follows the phone's dark mode, which would make the
// icons white on white. The Expo CLI loads this TypeScript file itself; it imports nothing but
// packages for that.
import {
  AndroidConfig,
  type ConfigPlugin,
  createRunOncePlugin,
  withAndroidStyles,
} from 'expo/config-plugins';

type Styles = AndroidConfig.Resources.ResourceXML;

/** The launch theme that expo-splash-screen writes. */
const LAUNCH_THEME = { name: 'Theme.App.SplashScreen', parent: 'Theme.SplashScreen' };

const LIGHT_BARS = ['android:windowLightStatusBar', 'android:windowLightNavigationBar'];

/** Asks for dark bar icons in the launch theme, whatever it held; each item once. */
export function setDarkIconsOnLaunch(styles: Styles): Styles {
  for (const name of LIGHT_BARS) {
    styles = AndroidConfig.Styles.assignStylesValue(styles, {
      add: true,
      parent: LAUNCH_THEME,
      name,
      value: 'true',
    });
  }
  return styles;
}

/**
 * List it ahead of expo-splash-screen: a plugin's change to a file runs after those of the plugins
 * listed behind it, and expo-splash-screen writes its launch theme anew.
 */
const withDarkIconsOnLaunch: ConfigPlugin = (config) =>
  withAndroidStyles(config, (cfg) => {
    cfg.modResults = setDarkIconsOnLaunch(cfg.modResults);
    return cfg;
  });

export default createRunOncePlugin(withDarkIconsOnLaunch, 'solvane-dark-icons-on-launch');
