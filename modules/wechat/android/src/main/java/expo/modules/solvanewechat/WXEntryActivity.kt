package expo.modules.solvanewechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler

/**
 * The activity WeChat starts, reached through the `<applicationId>.wxapi.WXEntryActivity` alias
 * the config plugin declares. It hands WeChat's intent to the hub and goes away at once.
 */
class WXEntryActivity : Activity(), IWXAPIEventHandler {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    handle(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    handle(intent)
  }

  private fun handle(intent: Intent) {
    WeChatHub.apiFor(this)?.handleIntent(intent, this)
    if (!WeChatHub.moduleAlive) {
      // WeChat started a fresh process: bring up the app so a screen can take the response.
      packageManager.getLaunchIntentForPackage(packageName)?.let(::startActivity)
    }
    finish()
  }

  override fun onReq(req: BaseReq) = WeChatHub.deliver(WeChatHub.otherEvent())

  override fun onResp(resp: BaseResp) = WeChatHub.deliver(WeChatHub.eventOf(resp))
}
