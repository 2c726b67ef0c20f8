// Compile-only stand-in for the WeChat Open SDK for Android (the module pins its version in
// build.gradle): only the names the module uses, as the SDK's public documentation gives them.
// Checked: developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html
// (api.registerApp(APP_ID), api.handleIntent(getIntent(), this), api.sendReq(req)); each returns
// boolean.
package com.tencent.mm.opensdk.openapi;

import android.content.Intent;
import com.tencent.mm.opensdk.modelbase.BaseReq;

public interface IWXAPI {
  boolean registerApp(String appId);
  boolean handleIntent(Intent intent, IWXAPIEventHandler handler);
  boolean sendReq(BaseReq req);
}
