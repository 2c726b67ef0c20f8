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
    // Nothing of the app under this activity in its task (a fresh process, or the app was left
    // with the exit question): finishing would leave the user in WeChat, so the app is started
    // again. Decided before the SDK hands over the response, which then waits for the new screens.
    val startApp = WeChatHub.entryOpened(appBelow = !isTaskRoot)
    WeChatHub.apiFor(this)?.handleIntent(intent, this)
    if (startApp) {
      packageManager.getLaunchIntentForPackage(packageName)?.let(::startActivity)
    }
    finish()
  }

  override fun onReq(req: BaseReq) = WeChatHub.deliver(WeChatHub.otherEvent())

  override fun onResp(resp: BaseResp) = WeChatHub.deliver(WeChatHub.eventOf(resp))
}
