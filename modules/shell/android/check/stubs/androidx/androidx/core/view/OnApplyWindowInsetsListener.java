// Compile-only stand-in for androidx: only the members the module uses, with the names, parameters
// and modifiers of the published API (no nullability annotations, so Kotlin sees platform types).
// Checked: developer.android.com/reference/androidx/core/view/OnApplyWindowInsetsListener.
package androidx.core.view;

import android.view.View;

public interface OnApplyWindowInsetsListener {
  WindowInsetsCompat onApplyWindowInsets(View v, WindowInsetsCompat insets);
}
