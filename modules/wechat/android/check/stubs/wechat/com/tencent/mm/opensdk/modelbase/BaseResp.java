// Compile-only stand-in for the WeChat Open SDK for Android (the module pins its version in
// build.gradle): only the names the module uses, as the SDK's public documentation gives them.
// Checked: developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html and the
// mobile app sign-in guide (Mobile_App/WeChat_Login/Development_Guide.html): onResp(BaseResp) with
// the public fields errCode and errStr.
package com.tencent.mm.opensdk.modelbase;

public abstract class BaseResp {
  public int errCode;
  public String errStr;
  public BaseResp() { throw new RuntimeException("Stub!"); }
}
