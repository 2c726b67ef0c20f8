package expo.modules.solvaneshell

import android.app.Activity
import android.os.Bundle
import android.view.View
import android.view.ViewTreeObserver
import expo.modules.core.interfaces.ReactActivityLifecycleListener

/**
 * Holds the launch screen of each activity of the app until JavaScript lets it go, once the
 * splash screen has drawn its picture. expo-splash-screen holds only the first: its hold belongs
 * to the process, and its first hide() ends it for good. The process, and React Native's host
 * with it, outlives an activity ("确定", a screen the system takes back), and the next activity
 * starts a new app frame in the same JavaScript runtime, whose launch screen would otherwise fade
 * into an empty surface before the splash screen is drawn.
 */
internal object LaunchScreenHold {
  // Set on the main thread as an activity is created, cleared from the module's queue.
  @Volatile private var held = false

  /** Nothing of the activity is drawn, and so its launch screen stays, until [release]. */
  fun hold(activity: Activity) {
    held = true
    val content = activity.findViewById<View>(android.R.id.content)
    content.viewTreeObserver.addOnPreDrawListener(
      object : ViewTreeObserver.OnPreDrawListener {
        // A cancelled draw is tried again at the next frame.
        override fun onPreDraw(): Boolean {
          if (held) return false
          content.viewTreeObserver.removeOnPreDrawListener(this)
          return true
        }
      },
    )
  }

  fun release() {
    held = false
  }
}

/** Holds the launch screen as each activity of the app is created. */
class LaunchScreenListener : ReactActivityLifecycleListener {
  override fun onCreate(activity: Activity, savedInstanceState: Bundle?) {
    LaunchScreenHold.hold(activity)
  }
}
