// Compile-only stand-in for expo-modules-core's Java interface: only the members the module
// uses, as declared in android/src/main/java/expo/modules/core/interfaces/Package.java.
package expo.modules.core.interfaces;

import android.content.Context;

import java.util.Collections;
import java.util.List;

public interface Package {
  default List<? extends ReactActivityLifecycleListener> createReactActivityLifecycleListeners(Context activityContext) {
    return Collections.emptyList();
  }
}
