// Compile-only stand-in for androidx: only the members the module uses, with the names, parameters
// and modifiers of the published API (no nullability annotations, so Kotlin sees platform types).
// Checked: developer.android.com/reference/androidx/webkit/WebViewCompat (androidx.webkit 1.14.0,
// the release react-native-webview 14.0.1 builds with): addDocumentStartJavaScript.
package androidx.webkit;

import android.webkit.WebView;
import java.util.Set;

public class WebViewCompat {
  private WebViewCompat() { throw new RuntimeException("Stub!"); }
  public static ScriptHandler addDocumentStartJavaScript(WebView webview, String script, Set<String> allowedOriginRules) { throw new RuntimeException("Stub!"); }
}
