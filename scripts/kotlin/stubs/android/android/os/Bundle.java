// Compile-only stand-in: only the members the module uses, with the names, parameters and
// modifiers of the Android SDK. No nullability annotations: Kotlin sees platform types, which is
// what it sees for every member of android.jar that carries none.
// Checked: developer.android.com/reference/android/os/Bundle and BaseBundle (EMPTY, putInt,
// putString, getString; the put and get methods live on BaseBundle).
package android.os;

public final class Bundle extends BaseBundle {
  public static final Bundle EMPTY = null;
  public Bundle() { throw new RuntimeException("Stub!"); }
}
