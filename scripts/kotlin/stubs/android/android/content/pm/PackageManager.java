// Compile-only stand-in: only the members the module uses, with the names, parameters and
// modifiers of the Android SDK. No nullability annotations: Kotlin sees platform types, which is
// what it sees for every member of android.jar that carries none.
// Checked: developer.android.com/reference/android/content/pm/PackageManager
// (getApplicationInfo(String, int), getLaunchIntentForPackage(String), GET_META_DATA = 0x80).
package android.content.pm;

import android.content.Intent;

public abstract class PackageManager {
  public static final int GET_META_DATA = 0x80;
  public abstract ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException;
  public abstract Intent getLaunchIntentForPackage(String packageName);

  public static class NameNotFoundException extends Exception {
    public NameNotFoundException() { throw new RuntimeException("Stub!"); }
  }
}
