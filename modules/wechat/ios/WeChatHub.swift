import ExpoModulesCore
import WechatOpenSDK

/// Where WeChat's callbacks meet the JS module. The app delegate hands over WeChat's returns before
/// JavaScript has registered or listens (a cold start from WeChat), so this lives for the process.
/// Everything here runs on the main thread.
final class WeChatHub: NSObject, WXApiDelegate {
  static let shared = WeChatHub()

  private var registered = false
  /// Opens that came before registration; the SDK can only read them once it knows the app.
  private var waitingOpens: [() -> Void] = []
  private weak var listener: WeChatModule?
  private var hasHadListener = false
  private var pending: [[String: Any]] = []

  func register(appId: String, universalLink: String) -> Bool {
    registered = WXApi.registerApp(appId, universalLink: universalLink)
    if registered {
      let opens = waitingOpens
      waitingOpens.removeAll()
      opens.forEach { $0() }
    }
    return registered
  }

  func handle(url: URL) -> Bool {
    guard registered else {
      waitingOpens.append { _ = WXApi.handleOpen(url, delegate: self) }
      return false
    }
    return WXApi.handleOpen(url, delegate: self)
  }

  func handle(userActivity: NSUserActivity) -> Bool {
    guard registered else {
      waitingOpens.append { _ = WXApi.handleOpenUniversalLink(userActivity, delegate: self) }
      return false
    }
    return WXApi.handleOpenUniversalLink(userActivity, delegate: self)
  }

  func attach(_ module: WeChatModule) {
    listener = module
    hasHadListener = true
    pending.forEach(module.emitResponse)
    pending.removeAll()
  }

  func detach(_ module: WeChatModule) {
    if listener === module {
      listener = nil
    }
  }

  // MARK: WXApiDelegate

  func onResp(_ resp: BaseResp) {
    var event: [String: Any] = ["errCode": Int(resp.errCode)]
    // Declared nonnull but often nil; nil reaches Swift as "".
    let errStr: String? = resp.errStr
    if let errStr, !errStr.isEmpty {
      event["errStr"] = errStr
    }
    if let auth = resp as? SendAuthResp {
      event["type"] = "auth"
      event["code"] = auth.code
      event["state"] = auth.state
      event["lang"] = auth.lang
      event["country"] = auth.country
    } else {
      event["type"] = "other"
    }
    deliver(event)
  }

  /// A message WeChat starts by itself (it opened the app, or asks it to show something).
  func onReq(_ req: BaseReq) {
    deliver(["type": "other"])
  }

  /// Only a cold start keeps responses for later: once a listener has come and gone, a late
  /// response must not surprise the next screen that listens.
  private func deliver(_ event: [String: Any]) {
    if let listener {
      listener.emitResponse(event)
    } else if !hasHadListener {
      pending.append(event)
    }
  }
}
