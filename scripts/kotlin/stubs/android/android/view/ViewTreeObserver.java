// Compile-only stand-in: only the members the modules use, with the names, parameters and
// modifiers of the Android SDK. No nullability annotations: Kotlin sees platform types, which is
// what it sees for every member of android.jar that carries none.
// Checked: developer.android.com/reference/android/view/ViewTreeObserver (addOnPreDrawListener,
// removeOnPreDrawListener, OnPreDrawListener).
package android.view;

public final class ViewTreeObserver {
  ViewTreeObserver() { throw new RuntimeException("Stub!"); }
  public void addOnPreDrawListener(OnPreDrawListener listener) { throw new RuntimeException("Stub!"); }
  public void removeOnPreDrawListener(OnPreDrawListener victim) { throw new RuntimeException("Stub!"); }

  public interface OnPreDrawListener {
    boolean onPreDraw();
  }
}
