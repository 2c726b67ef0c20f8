// Compile-only stand-in for the WeChat Open SDK for Android (the module pins its version in
// build.gradle): only the names the module uses, as the SDK's public documentation gives them.
// Checked: developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html
// (WXAPIFactory.createWXAPI(context, APP_ID, checkSignature)).
package com.tencent.mm.opensdk.openapi;

import android.content.Context;

public class WXAPIFactory {
  private WXAPIFactory() { throw new RuntimeException("Stub!"); }
  public static IWXAPI createWXAPI(Context context, String appId, boolean checkSignature) { throw new RuntimeException("Stub!"); }
}
