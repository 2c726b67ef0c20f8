package expo.modules.solvaneshell

import android.app.Activity
import android.os.Handler
import android.os.Looper
import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import com.facebook.react.uimanager.util.ReactFindViewUtil
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * A web view JavaScript asks for that never appears (its screen went first) is given up after
 * this long in the foreground.
 */
private const val RENDER_TIMEOUT_MS = 10_000L
private const val FRAME_MS = 16L

class ShellModule : Module() {
  private val searches by lazy {
    ViewSearch({ delayMs, action -> main.postDelayed(action, delayMs) }, RENDER_TIMEOUT_MS, FRAME_MS)
  }
  private val main by lazy { Handler(Looper.getMainLooper()) }
  private val channels = ChannelInstaller(AndroidXDocumentStartScripts, ::bridgeReportsMessageOrigins)

  override fun definition() = ModuleDefinition {
    Name("SolvaneShell")

    // The React host's resume and pause, which start and stop Fabric's mounting too.
    OnActivityEntersForeground { searches.onHostResume() }
    OnActivityEntersBackground { searches.onHostPause() }

    // Readies the web view with this nativeID for its first load: window insets kept out and, with
    // a channel, its script at document start where the WebView can. Resolves the channel's path:
    // "document-start", "late" (JavaScript injects one without a secret), "unavailable" or "none".
    AsyncFunction("prepareWebView") { nativeId: String, channelScript: String?, trustedOrigin: String?, promise: Promise ->
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      main.post {
        whenRendered(activity, nativeId, promise) { webView ->
          WindowInsetsShield.keepOut(webView)
          IgnoredDownloads.keepOut(webView)
          if (channelScript == null || trustedOrigin == null) {
            "none"
          } else {
            channels.install(webView, channelScript, trustedOrigin).js
          }
        }
      }
    }

    // Ends the activity itself, so that the next tap on the icon starts the app anew; the system
    // default of the back action only moves a root activity to the background.
    AsyncFunction("finishActivity") {
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      main.post { activity.finish() }
    }

    // The splash screen of a new app frame has drawn its picture: the activity may draw.
    AsyncFunction("releaseLaunchScreen") {
      LaunchScreenHold.release()
    }
  }

  /**
   * Runs `prepare` on the WebView of the view tagged `nativeId` once it is in the activity's view
   * tree, and resolves with its result. JavaScript asks as soon as React has committed the view;
   * Fabric creates and attaches it on the UI thread at one of the next frames it mounts in (it
   * may apply the view's props, and so announce its nativeID, before attaching it), so the tree
   * is looked at once a frame, while the host is in the foreground, until the view is there.
   */
  private fun whenRendered(
    activity: Activity,
    nativeId: String,
    promise: Promise,
    prepare: (WebView) -> String,
  ) {
    searches.start(
      look = {
        val view = ReactFindViewUtil.findView(activity.window.decorView, nativeId)
        if (view != null) settle(view, nativeId, promise, prepare)
        view != null
      },
      gaveUp = { promise.reject("ERR_NO_WEB_VIEW", "no web view $nativeId appeared", null) },
    )
  }

  private fun settle(view: View, nativeId: String, promise: Promise, prepare: (WebView) -> String) {
    val webView = webViewOf(view)
      ?: return promise.reject("ERR_NO_WEB_VIEW", "the view $nativeId holds no web view", null)
    try {
      promise.resolve(prepare(webView))
    } catch (error: IllegalArgumentException) {
      promise.reject("ERR_CHANNEL", error.message, error)
    }
  }

  /** react-native-webview's view for a nativeID is a frame around the WebView itself. */
  private fun webViewOf(view: View): WebView? =
    view as? WebView ?: (view as? ViewGroup)?.takeIf { it.childCount > 0 }?.getChildAt(0) as? WebView
}
