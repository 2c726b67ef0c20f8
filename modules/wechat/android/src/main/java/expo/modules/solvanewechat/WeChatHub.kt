package expo.modules.solvanewechat

import android.content.Context
import android.content.pm.PackageManager
import android.os.Bundle
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory

/**
 * Where WeChat's callbacks meet the JS module. WeChat starts WXEntryActivity on its own, possibly
 * in a fresh process before JavaScript runs, so this lives for the process, not for a module.
 */
internal object WeChatHub {
  /** The application meta-data the config plugin writes, for an entry activity that runs first. */
  private const val APP_ID_META_DATA = "expo.modules.solvanewechat.APP_ID"

  private var api: IWXAPI? = null
  private val relay = ResponseRelay<WeChatModule, Bundle> { module, event -> module.emitResponse(event) }

  @Synchronized
  fun register(context: Context, appId: String): Boolean {
    // true: the SDK checks the signature of the WeChat app it talks to.
    val created = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
    api = created
    return created.registerApp(appId)
  }

  @Synchronized
  fun reregister(appId: String) {
    api?.registerApp(appId)
  }

  /** The registered API, or one made from the manifest's AppID when WeChat starts us cold. */
  @Synchronized
  fun apiFor(context: Context): IWXAPI? {
    api?.let { return it }
    val appId = context.packageManager
      .getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
      .metaData?.getString(APP_ID_META_DATA) ?: return null
    return WXAPIFactory.createWXAPI(context.applicationContext, appId, true).also { api = it }
  }

  // Responses that came before JavaScript listened (a cold start from WeChat) go out on attach.
  @Synchronized
  fun attach(module: WeChatModule) = relay.attach(module)

  @Synchronized
  fun detach(module: WeChatModule) = relay.detach(module)

  @Synchronized
  fun deliver(event: Bundle) = relay.deliver(event)

  /** Whether the entry activity must start the app; see [ResponseRelay.entryOpened]. */
  @Synchronized
  fun entryOpened(appBelow: Boolean): Boolean = relay.entryOpened(appBelow)

  fun eventOf(resp: BaseResp): Bundle = Bundle().apply {
    putInt("errCode", resp.errCode)
    resp.errStr?.let { putString("errStr", it) }
    if (resp is SendAuth.Resp) {
      putString("type", "auth")
      resp.code?.let { putString("code", it) }
      resp.state?.let { putString("state", it) }
      resp.lang?.let { putString("lang", it) }
      resp.country?.let { putString("country", it) }
    } else {
      putString("type", "other")
    }
  }

  /** A message WeChat starts by itself (it opened the app, or asks it to show something). */
  fun otherEvent(): Bundle = Bundle().apply { putString("type", "other") }
}
