// Compile-only stand-in for what the app's modules use of UIKit, and of Apple's Foundation where
// Foundation on Linux lacks it (NSUserActivity), as Apple's documentation declares them
// (developer.apple.com/documentation/uikit, .../foundation/nsuseractivity).
//
// UIApplicationDelegate is each module's own (`stubs/UIKit` of its ios-check): without the
// Objective-C runtime a protocol cannot have optional requirements, so it declares just the methods
// that module implements, as plain requirements: a method whose Swift name drifts from UIKit's fails
// to compile, where on iOS it would quietly never be called.
@_exported import Foundation

@MainActor
open class UIResponder: NSObject {
}

@MainActor
open class UIApplication: UIResponder {
  public struct OpenURLOptionsKey: Hashable, RawRepresentable, @unchecked Sendable {
    public let rawValue: String

    public init(rawValue: String) {
      self.rawValue = rawValue
    }
  }

  public struct LaunchOptionsKey: Hashable, RawRepresentable, @unchecked Sendable {
    public let rawValue: String

    public init(rawValue: String) {
      self.rawValue = rawValue
    }
  }
}

@MainActor
public protocol UIUserActivityRestoring: NSObjectProtocol {
  func restoreUserActivityState(_ userActivity: NSUserActivity)
}

open class NSUserActivity: NSObject {
  open var activityType: String

  open var webpageURL: URL?

  public init(activityType: String) {
    self.activityType = activityType
  }
}

public let NSUserActivityTypeBrowsingWeb: String = "NSUserActivityTypeBrowsingWeb"
