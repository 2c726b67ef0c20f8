// Compile-only stand-in for androidx: only the members the module uses, with the names, parameters
// and modifiers of the published API (no nullability annotations, so Kotlin sees platform types).
// Checked: developer.android.com/reference/androidx/webkit/ScriptHandler (remove).
package androidx.webkit;

public interface ScriptHandler {
  void remove();
}
