package expo.modules.solvaneshell

import java.util.WeakHashMap

/** How a page channel reaches a web view's pages. */
enum class ChannelPath(val js: String) {
  /** A document-start script, run before any script of a page of the trusted origin. */
  DOCUMENT_START("document-start"),
  /**
   * The WebView cannot run scripts at document start, but the bridge reports the origin of each
   * message: JavaScript injects a channel that carries no secret and checks that origin.
   */
  LATE("late"),
  /**
   * Neither: a script that runs after a page's own cannot keep a secret from it, and nothing else
   * tells the service's messages apart, so the view has no channel.
   */
  UNAVAILABLE("unavailable"),
}

/** The androidx.webkit calls the installer needs (`V` is the web view), apart for its tests. */
interface DocumentStartScripts<V> {
  fun isSupported(): Boolean
  /** Adds the script; returns what removes it again. */
  fun add(webView: V, script: String, allowedOriginRules: Set<String>): () -> Unit
}

/**
 * Puts a channel script into a web view at document start where the WebView can, for the one
 * origin given, and says which path the channel takes. A view keeps one channel script: a new one
 * replaces the one before. `messageOriginsReported`: whether react-native-webview's bridge reports
 * the origin each message comes from.
 */
class ChannelInstaller<V : Any>(
  private val scripts: DocumentStartScripts<V>,
  private val messageOriginsReported: () -> Boolean,
) {
  private val installed = WeakHashMap<V, () -> Unit>()

  fun install(webView: V, script: String, trustedOrigin: String): ChannelPath {
    // Refused before anything is added: a bad origin must not become a broader rule.
    val rule = originRule(trustedOrigin)
    if (!scripts.isSupported()) {
      return if (messageOriginsReported()) ChannelPath.LATE else ChannelPath.UNAVAILABLE
    }
    installed.remove(webView)?.invoke()
    installed[webView] = scripts.add(webView, script, setOf(rule))
    return ChannelPath.DOCUMENT_START
  }
}
