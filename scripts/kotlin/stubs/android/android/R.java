// Compile-only stand-in: only the members the modules use, with the names and values of the
// Android SDK.
// Checked: developer.android.com/reference/android/R.id (content).
package android;

public final class R {
  public static final class id {
    public static final int content = 16908290;
  }
}
