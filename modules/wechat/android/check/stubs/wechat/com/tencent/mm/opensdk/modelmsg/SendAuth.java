// Compile-only stand-in for the WeChat Open SDK for Android (the module pins its version in
// build.gradle): only the names the module uses, as the SDK's public documentation gives them.
// Checked: developers.weixin.qq.com/doc/oplatform/Mobile_App/WeChat_Login/Development_Guide.html
// (new SendAuth.Req() with scope and state; SendAuth.Resp with code, state, lang, country) and the
// changelog in developers.weixin.qq.com/doc/oplatform/Mobile_App/Downloads/Android_Resource.md
// ("6.8.15: 支持 SendAuth.Req.nonAutomatic").
package com.tencent.mm.opensdk.modelmsg;

import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;

public final class SendAuth {
  private SendAuth() { throw new RuntimeException("Stub!"); }

  public static class Req extends BaseReq {
    public String scope;
    public String state;
    public boolean nonAutomatic;
    public Req() { throw new RuntimeException("Stub!"); }
  }

  public static class Resp extends BaseResp {
    public String code;
    public String state;
    public String lang;
    public String country;
    public Resp() { throw new RuntimeException("Stub!"); }
  }
}
