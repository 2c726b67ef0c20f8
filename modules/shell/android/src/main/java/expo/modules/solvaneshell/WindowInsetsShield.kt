package expo.modules.solvaneshell

import android.view.View
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat

/**
 * The app places its web views clear of the system bars, the cutout and the keyboard itself.
 * From M139 a WebView also shrinks its visual viewport for the keyboard insets it receives, and
 * from M144 it turns the bar and cutout insets into `env(safe-area-inset-*)`: either would apply
 * them a second time. So the web view is handed empty insets (not merely none: a WebView that
 * received insets before the listener was set resets them only when told of zero insets). The
 * insets it was given go on unchanged: before API 30 a parent hands each child what the child
 * before it returned and stops at a consumed result, so the views after the web view (the
 * header's toolbar, which react-native-screens adds after the screen) need them back.
 */
object WindowInsetsShield {
  private val NO_INSETS = WindowInsetsCompat.Builder().build()

  fun keepOut(webView: View) {
    ViewCompat.setOnApplyWindowInsetsListener(webView) { view, insets ->
      ViewCompat.onApplyWindowInsets(view, NO_INSETS)
      insets
    }
    ViewCompat.requestApplyInsets(webView)
  }
}
