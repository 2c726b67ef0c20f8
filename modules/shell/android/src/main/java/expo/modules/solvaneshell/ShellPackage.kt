package expo.modules.solvaneshell

import android.content.Context
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener

/** What the shell adds to every activity of the app (Expo's autolinking finds it by its name). */
class ShellPackage : Package {
  override fun createReactActivityLifecycleListeners(
    activityContext: Context,
  ): List<ReactActivityLifecycleListener> = listOf(LaunchScreenListener())
}
