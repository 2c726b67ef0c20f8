import UIKit

open class BaseExpoAppDelegateSubscriber: UIResponder {
  public override required init() {
    super.init()
  }
}

public protocol ExpoAppDelegateSubscriberProtocol: UIApplicationDelegate {
}

public typealias ExpoAppDelegateSubscriber = BaseExpoAppDelegateSubscriber & ExpoAppDelegateSubscriberProtocol
