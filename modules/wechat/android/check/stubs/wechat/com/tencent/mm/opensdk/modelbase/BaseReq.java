// Compile-only stand-in for the WeChat Open SDK for Android (the module pins its version in
// build.gradle): only the names the module uses, as the SDK's public documentation gives them.
// Checked: developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html
// (IWXAPIEventHandler.onReq(BaseReq), IWXAPI.sendReq(BaseReq)).
package com.tencent.mm.opensdk.modelbase;

public abstract class BaseReq {
  public BaseReq() { throw new RuntimeException("Stub!"); }
}
