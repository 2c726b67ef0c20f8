// Compile-only stand-in: only the members the modules use, with the names, parameters and
// modifiers of the Android SDK. No nullability annotations: Kotlin sees platform types, which is
// what it sees for every member of android.jar that carries none.
// Checked: developer.android.com/reference/android/os/Handler (the scheduler of registerReceiver;
// the main-thread handler of the shell module).
package android.os;

public class Handler {
  public Handler() { throw new RuntimeException("Stub!"); }
  public Handler(Looper looper) { throw new RuntimeException("Stub!"); }
  public final boolean post(Runnable r) { throw new RuntimeException("Stub!"); }
  public final boolean postDelayed(Runnable r, long delayMillis) { throw new RuntimeException("Stub!"); }
}
