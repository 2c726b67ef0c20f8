// Compile-only stand-in for androidx: only the members the module uses, with the names, parameters
// and modifiers of the published API (no nullability annotations, so Kotlin sees platform types).
// Checked: developer.android.com/reference/androidx/core/view/WindowInsetsCompat (CONSUMED) and
// WindowInsetsCompat.Builder (the empty constructor, build).
package androidx.core.view;

public class WindowInsetsCompat {
  private WindowInsetsCompat() { throw new RuntimeException("Stub!"); }
  public static final WindowInsetsCompat CONSUMED = null;

  public static final class Builder {
    public Builder() { throw new RuntimeException("Stub!"); }
    public WindowInsetsCompat build() { throw new RuntimeException("Stub!"); }
  }
}
