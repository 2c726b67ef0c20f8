// Compile-only stand-in: only the members the modules use, with the names, parameters and
// modifiers of the Android SDK. No nullability annotations: Kotlin sees platform types, which is
// what it sees for every member of android.jar that carries none.
// Checked: developer.android.com/reference/android/view/Window (getDecorView).
package android.view;

public abstract class Window {
  public abstract View getDecorView();
}
