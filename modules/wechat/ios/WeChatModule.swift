import ExpoModulesCore
import WechatOpenSDK

private let responseEvent = "onResponse"

public final class WeChatModule: Module {
  public func definition() -> ModuleDefinition {
    Name("SolvaneWeChat")

    Events(responseEvent)

    // Responses that came before JavaScript listened (a cold start from WeChat) go out now.
    OnStartObserving(responseEvent) {
      DispatchQueue.main.async { WeChatHub.shared.attach(self) }
    }

    OnStopObserving(responseEvent) {
      DispatchQueue.main.async { WeChatHub.shared.detach(self) }
    }

    OnDestroy {
      DispatchQueue.main.async { WeChatHub.shared.detach(self) }
    }

    // The SDK refuses to register without a universal link; the JS side never calls without one.
    AsyncFunction("register") { (appId: String, universalLink: String) -> Bool in
      WeChatHub.shared.register(appId: appId, universalLink: universalLink)
    }
    .runOnQueue(.main)

    AsyncFunction("sendAuthRequest") { (scope: String, state: String, nonAutomatic: Bool, promise: Promise) in
      let request = SendAuthReq()
      request.scope = scope
      request.state = state
      request.nonautomatic = nonAutomatic
      WXApi.send(request) { sent in promise.resolve(sent) }
    }
    .runOnQueue(.main)
  }

  /// To this module's JavaScript object only: `sendEvent` would reach every module that declares
  /// an event of the same name. (A module is an event emitter of its own object from
  /// expo-modules-core 58 on.)
  func emitResponse(_ event: [String: Any]) {
    emit(event: responseEvent, payload: event)
  }
}
