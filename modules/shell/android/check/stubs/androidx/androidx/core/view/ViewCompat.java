// Compile-only stand-in for androidx: only the members the module uses, with the names, parameters
// and modifiers of the published API (no nullability annotations, so Kotlin sees platform types).
// Checked: developer.android.com/reference/androidx/core/view/ViewCompat
// (setOnApplyWindowInsetsListener, onApplyWindowInsets, requestApplyInsets).
package androidx.core.view;

import android.view.View;

public class ViewCompat {
  protected ViewCompat() { throw new RuntimeException("Stub!"); }
  public static void setOnApplyWindowInsetsListener(View v, OnApplyWindowInsetsListener listener) { throw new RuntimeException("Stub!"); }
  public static WindowInsetsCompat onApplyWindowInsets(View view, WindowInsetsCompat insets) { throw new RuntimeException("Stub!"); }
  public static void requestApplyInsets(View view) { throw new RuntimeException("Stub!"); }
}
