package expo.modules.solvaneshell

import android.os.Handler
import android.os.Looper
import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * How long a new web view may take to appear: JavaScript calls as soon as React has committed it,
 * and Fabric creates the native view on the UI thread at one of the next frames.
 */
private const val MOUNT_TRIES = 30
private const val FRAME_MS = 16L

class ShellModule : Module() {
  private val main by lazy { Handler(Looper.getMainLooper()) }
  private val channels = ChannelInstaller(AndroidXDocumentStartScripts)

  override fun definition() = ModuleDefinition {
    Name("SolvaneShell")

    // Resolves the channel's path ("document-start", "late", or "none" without a channel) once
    // the view is ready for its first load.
    AsyncFunction("prepareWebView") { viewTag: Int, channelScript: String?, trustedOrigin: String?, promise: Promise ->
      main.post { prepare(viewTag, channelScript, trustedOrigin, promise, MOUNT_TRIES) }
    }

    // Ends the activity itself, so that the next tap on the icon starts the app anew; the system
    // default of the back action only moves a root activity to the background.
    AsyncFunction("finishActivity") {
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      main.post { activity.finish() }
    }
  }

  private fun prepare(viewTag: Int, script: String?, origin: String?, promise: Promise, triesLeft: Int) {
    val webView = webViewOf(appContext.findView<View>(viewTag))
    if (webView == null) {
      if (triesLeft > 1) {
        main.postDelayed({ prepare(viewTag, script, origin, promise, triesLeft - 1) }, FRAME_MS)
      } else {
        promise.reject("ERR_NO_WEB_VIEW", "no web view has the tag $viewTag", null)
      }
      return
    }
    try {
      WindowInsetsShield.keepOut(webView)
      val path = if (script == null || origin == null) "none" else channels.install(webView, script, origin).js
      promise.resolve(path)
    } catch (error: IllegalArgumentException) {
      promise.reject("ERR_CHANNEL", error.message, error)
    }
  }

  /** react-native-webview's view for a tag is a frame around the WebView itself. */
  private fun webViewOf(view: View?): WebView? =
    view as? WebView ?: (view as? ViewGroup)?.takeIf { it.childCount > 0 }?.getChildAt(0) as? WebView
}
