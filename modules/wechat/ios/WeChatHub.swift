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
  private let relay = ResponseRelay<WeChatModule, [String: Any]> { module, event in
    module.emitResponse(event)
  }
  private var appId: String?
  private var universalLink: String?

  func register(appId: String, universalLink: String) -> Bool {
    self.appId = appId
    self.universalLink = universalLink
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

  // Responses that came before JavaScript listened (a cold start from WeChat) go out on attach.
  func attach(_ module: WeChatModule) {
    relay.attach(module)
  }

  func detach(_ module: WeChatModule) {
    relay.detach(module)
  }

  /// What WeChat sends back: its URL scheme (the AppID), or an address under the app's universal
  /// link. Schemes and host names have no letter case, so WeChat may write them either way; the
  /// path has, and is compared as it is.
  private func isWeChatReturn(_ url: URL) -> Bool {
    if let appId, url.scheme?.lowercased() == appId.lowercased() {
      return true
    }
    guard let universalLink,
      let link = URLComponents(string: universalLink),
      let address = URLComponents(url: url, resolvingAgainstBaseURL: false)
    else {
      return false
    }
    return address.scheme?.lowercased() == link.scheme?.lowercased()
      && address.host?.lowercased() == link.host?.lowercased()
      && address.port == link.port
      && address.percentEncodedPath.hasPrefix(link.percentEncodedPath)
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
    relay.deliver(event)
  }

  /// A message WeChat starts by itself (it opened the app, or asks it to show something).
  func onReq(_ req: BaseReq) {
    relay.deliver(["type": "other"])
  }

  /// From iOS 16 the SDK asks before it reads what WeChat left on the pasteboard; without this it
  /// reads at once, for any URL the app is opened with, and iOS may show its paste prompt. The read
  /// is allowed for WeChat's own returns only; not calling `completion` tells the SDK not to read
  /// (WXApi.h), and nothing here keeps it. Its result says whether the SDK read, which changes
  /// nothing here.
  @objc(onNeedGrantReadPasteBoardPermissionWithURL:completion:)
  func onNeedGrantReadPasteBoardPermission(
    with openURL: URL,
    completion: @escaping WXGrantReadPasteBoardPermissionCompletion
  ) {
    if isWeChatReturn(openURL) {
      _ = completion()
    } else {
      // Scheme and host only: the rest of an address can carry a sign-in code.
      log.warn(
        "WeChat: pasteboard read refused for \(openURL.scheme ?? "")://\(openURL.host ?? "")")
    }
  }
}
