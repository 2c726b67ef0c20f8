// Compile-only stand-in: only the members the module uses, with the names, parameters and
// modifiers of the Android SDK. No nullability annotations: Kotlin sees platform types, which is
// what it sees for every member of android.jar that carries none.
// Checked: developer.android.com/reference/android/content/Context (the registerReceiver overloads,
// RECEIVER_EXPORTED = 0x2 from API 33, the 5-argument overload from API 26; also listed with their
// JNI signatures in learn.microsoft.com/dotnet/api/android.content.context.registerreceiver).
package android.content;

import android.content.pm.PackageManager;
import android.os.Handler;

public abstract class Context {
  public static final int RECEIVER_EXPORTED = 0x2;
  public abstract Context getApplicationContext();
  public abstract PackageManager getPackageManager();
  public abstract String getPackageName();
  public abstract void startActivity(Intent intent);
  public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);
  public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags);
  public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, String broadcastPermission, Handler scheduler);
  public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, String broadcastPermission, Handler scheduler, int flags);
  public abstract void unregisterReceiver(BroadcastReceiver receiver);
}
