package expo.modules.solvanewechat

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.os.Build
import android.os.Bundle
import com.tencent.mm.opensdk.constants.ConstantsAPI
import com.tencent.mm.opensdk.modelmsg.SendAuth
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val RESPONSE_EVENT = "onResponse"

/** Held by WeChat only; the SDK's sample app guards its refresh receiver with it. */
private const val WECHAT_SEND_PERMISSION = "com.tencent.mm.plugin.permission.SEND"

class WeChatModule : Module() {
  private var refreshReceiver: Pair<Context, BroadcastReceiver>? = null

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("SolvaneWeChat")

    Events(RESPONSE_EVENT)

    OnDestroy {
      WeChatHub.detach(this@WeChatModule)
      refreshReceiver?.let { (app, receiver) -> app.unregisterReceiver(receiver) }
      refreshReceiver = null
    }

    // Responses that came before JavaScript listened (a cold start from WeChat) go out now.
    OnStartObserving(RESPONSE_EVENT) { WeChatHub.attach(this@WeChatModule) }

    OnStopObserving(RESPONSE_EVENT) { WeChatHub.detach(this@WeChatModule) }

    // The link is for iOS only; the argument keeps one signature on both platforms.
    AsyncFunction("register") { appId: String, _: String? ->
      val registered = WeChatHub.register(context, appId)
      listenForRefresh(appId)
      registered
    }

    AsyncFunction("sendAuthRequest") { scope: String, state: String, nonAutomatic: Boolean ->
      val api = WeChatHub.apiFor(context) ?: return@AsyncFunction false
      val request = SendAuth.Req().also {
        it.scope = scope
        it.state = state
        it.nonAutomatic = nonAutomatic
      }
      api.sendReq(request)
    }
  }

  internal fun emitResponse(event: Bundle) = sendEvent(RESPONSE_EVENT, event)

  /** WeChat asks apps to register again when it starts or is updated. */
  private fun listenForRefresh(appId: String) {
    if (refreshReceiver != null) return
    val receiver = object : BroadcastReceiver() {
      override fun onReceive(context: Context, intent: Intent) = WeChatHub.reregister(appId)
    }
    val filter = IntentFilter(ConstantsAPI.ACTION_REFRESH_WXAPP)
    val app = context.applicationContext
    // The sender is WeChat, another app, so the receiver must be exported (required from 14 on);
    // WeChat's permission keeps other apps from sending it.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      app.registerReceiver(receiver, filter, WECHAT_SEND_PERMISSION, null, Context.RECEIVER_EXPORTED)
    } else {
      app.registerReceiver(receiver, filter, WECHAT_SEND_PERMISSION, null)
    }
    refreshReceiver = app to receiver
  }
}
