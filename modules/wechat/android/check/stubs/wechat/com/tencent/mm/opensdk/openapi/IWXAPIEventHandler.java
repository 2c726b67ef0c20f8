// Compile-only stand-in for the WeChat Open SDK for Android (the module pins its version in
// build.gradle): only the names the module uses, as the SDK's public documentation gives them.
// Checked: developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html (the entry
// activity implements IWXAPIEventHandler: onReq(BaseReq), onResp(BaseResp)).
package com.tencent.mm.opensdk.openapi;

import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;

public interface IWXAPIEventHandler {
  void onReq(BaseReq req);
  void onResp(BaseResp resp);
}
