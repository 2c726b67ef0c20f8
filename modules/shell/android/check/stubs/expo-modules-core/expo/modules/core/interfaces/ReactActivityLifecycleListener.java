// Compile-only stand-in for expo-modules-core's Java interface: only the members the module
// uses, as declared in android/src/main/java/expo/modules/core/interfaces/
// ReactActivityLifecycleListener.java.
package expo.modules.core.interfaces;

import android.app.Activity;
import android.os.Bundle;

public interface ReactActivityLifecycleListener {
  default void onCreate(Activity activity, Bundle savedInstanceState) {}
}
