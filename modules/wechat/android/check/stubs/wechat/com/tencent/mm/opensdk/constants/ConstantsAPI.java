// Compile-only stand-in for the WeChat Open SDK for Android (the module pins its version in
// build.gradle): only the names the module uses, as the SDK's public documentation gives them.
// Checked: developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html (the refresh
// broadcast registered with new IntentFilter(ConstantsAPI.ACTION_REFRESH_WXAPP)); the value is the
// action of the refresh receiver in the SDK sample's manifest.
package com.tencent.mm.opensdk.constants;

public interface ConstantsAPI {
  String ACTION_REFRESH_WXAPP = "com.tencent.mm.plugin.openapi.Intent.ACTION_REFRESH_WXAPP";
}
