// Compile-only stand-in: only the members the module uses, with the names, parameters and
// modifiers of the Android SDK. No nullability annotations: Kotlin sees platform types, which is
// what it sees for every member of android.jar that carries none.
// Checked: developer.android.com/reference/android/content/pm/PackageItemInfo (the metaData field,
// inherited by ApplicationInfo).
package android.content.pm;

import android.os.Bundle;

public class ApplicationInfo extends PackageItemInfo {
  public ApplicationInfo() { throw new RuntimeException("Stub!"); }
}
