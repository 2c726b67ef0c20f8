// Compile-only stand-in: only the members the module uses, with the names, parameters and
// modifiers of the Android SDK. No nullability annotations: Kotlin sees platform types, which is
// what it sees for every member of android.jar that carries none.
// Checked: developer.android.com/reference/android/content/IntentFilter (IntentFilter(String action)).
package android.content;

public class IntentFilter {
  public IntentFilter(String action) { throw new RuntimeException("Stub!"); }
}
