// Compile-only stand-in for the WeChat Open SDK for iOS (the podspec pins its version), declared
// as Swift imports its public headers WXApi.h and WXApiObject.h: `int` is Int32, BOOL is Bool, and
// the methods take the names Swift gives them (`sendReq:completion:` is `send(_:completion:)`).
// The SDK is not here to run, so nothing registers and nothing is handled.
//
// WXApiDelegate's methods are optional in the header, called by Objective-C selector; they are
// plain requirements here so that a drifting Swift name fails to compile. The selectors
// themselves are in delegate-selectors.txt, against which the module's `@objc(...)` are checked.
import UIKit

public typealias WXGrantReadPasteBoardPermissionCompletion = () -> Bool

open class BaseReq: NSObject {
  open var type: Int32 = 0
  open var openID: String = ""
}

open class BaseResp: NSObject {
  open var errCode: Int32 = 0
  open var errStr: String = ""
  open var type: Int32 = 0
}

open class SendAuthReq: BaseReq {
  open var scope: String = ""
  open var state: String = ""
  open var nonautomatic: Bool = false
}

open class SendAuthResp: BaseResp {
  open var code: String?
  open var state: String?
  open var lang: String?
  open var country: String?
}

public protocol WXApiDelegate: NSObjectProtocol {
  func onReq(_ req: BaseReq)

  func onResp(_ resp: BaseResp)

  func onNeedGrantReadPasteBoardPermission(
    with openURL: URL,
    completion: @escaping WXGrantReadPasteBoardPermissionCompletion
  )
}

open class WXApi: NSObject {
  open class func registerApp(_ appid: String, universalLink: String) -> Bool {
    return false
  }

  open class func handleOpen(_ url: URL, delegate: (any WXApiDelegate)?) -> Bool {
    return false
  }

  open class func handleOpenUniversalLink(
    _ userActivity: NSUserActivity,
    delegate: (any WXApiDelegate)?
  ) -> Bool {
    return false
  }

  open class func send(_ req: BaseReq, completion: ((Bool) -> Void)? = nil) {}
}
