// Stand-in for React Native: the declarations the module uses, each header as in the file of the
// same path in node_modules/react-native/ReactAndroid/src/main/java. scripts/stub-signatures.ts
// fails when one does not match there.
package com.facebook.react.uimanager.util

import android.view.View

public object ReactFindViewUtil {
  @JvmStatic
  public fun findView(root: View, nativeId: String): View? {
    throw UnsupportedOperationException("stub")
  }
}
