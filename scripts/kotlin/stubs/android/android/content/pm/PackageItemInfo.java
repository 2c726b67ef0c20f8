// Compile-only stand-in: only the members the module uses, with the names, parameters and
// modifiers of the Android SDK. No nullability annotations: Kotlin sees platform types, which is
// what it sees for every member of android.jar that carries none.
// Checked: developer.android.com/reference/android/content/pm/PackageItemInfo (public Bundle metaData).
package android.content.pm;

import android.os.Bundle;

public class PackageItemInfo {
  public Bundle metaData;
  public PackageItemInfo() { throw new RuntimeException("Stub!"); }
}
