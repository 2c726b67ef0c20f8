// Keeps MainActivity, and with it the web screens and their history, through a change of font
// size, display size or language. Android recreates an activity for every change of
// configuration its manifest does not list, and a new activity starts the app at its splash
// screen. React Native handles these in place: ReactActivity passes onConfigurationChanged to the
// React host, which reads the display metrics again and lays out every surface anew when the
// font scale or density changed; the WebView lays itself out again. The app's texts are fixed
// Chinese, so a new language changes none of them. The Expo CLI loads this TypeScript file
// itself; it imports nothing but packages for that.
import {
  AndroidConfig,
  type ConfigPlugin,
  createRunOncePlugin,
  withAndroidManifest,
} from 'expo/config-plugins';

/**
 * Font size, display size (density), language, and the layout direction a new language can
 * bring along: a locale change to a right-to-left language changes both, and one left out would
 * recreate the activity all the same.
 */
export const KEPT_THROUGH = ['fontScale', 'density', 'locale', 'layoutDirection'];

/** Adds the changes to MainActivity's `configChanges`, each once, keeping what is there. */
export function keepActivity(
  manifest: AndroidConfig.Manifest.AndroidManifest,
): AndroidConfig.Manifest.AndroidManifest {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const listed = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  activity.$['android:configChanges'] = [...new Set([...listed, ...KEPT_THROUGH])].join('|');
  return manifest;
}

const withKeptActivity: ConfigPlugin = (config) =>
  withAndroidManifest(config, (cfg) => {
    keepActivity(cfg.modResults);
    return cfg;
  });

export default createRunOncePlugin(withKeptActivity, 'solvane-kept-activity');
