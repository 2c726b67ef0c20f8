// Compile-only stand-in: only the members the module uses, with the names, parameters and
// modifiers of the Android SDK. No nullability annotations: Kotlin sees platform types, which is
// what it sees for every member of android.jar that carries none.
// Checked: developer.android.com/reference/android/os/Build.VERSION (SDK_INT) and
// Build.VERSION_CODES (TIRAMISU = 33).
package android.os;

public class Build {
  public Build() { throw new RuntimeException("Stub!"); }

  public static class VERSION {
    public static final int SDK_INT = 0;
    public VERSION() { throw new RuntimeException("Stub!"); }
  }

  public static class VERSION_CODES {
    public static final int TIRAMISU = 33;
    public VERSION_CODES() { throw new RuntimeException("Stub!"); }
  }
}
