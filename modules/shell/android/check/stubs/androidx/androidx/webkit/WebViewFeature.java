// Compile-only stand-in for androidx: only the members the module uses, with the names, parameters
// and modifiers of the published API (no nullability annotations, so Kotlin sees platform types).
// Checked: developer.android.com/reference/androidx/webkit/WebViewFeature (isFeatureSupported,
// DOCUMENT_START_SCRIPT, WEB_MESSAGE_LISTENER).
package androidx.webkit;

public class WebViewFeature {
  private WebViewFeature() { throw new RuntimeException("Stub!"); }
  public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";
  public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
  public static boolean isFeatureSupported(String feature) { throw new RuntimeException("Stub!"); }
}
