import UIKit
import XCTest

@testable import Expo
@testable import SolvaneShell

/// The session expo/fetch makes for the sign-in exchange: nothing of it kept beyond the session,
/// and installed at launch, before expo/fetch makes its session.
final class SessionConfigurationTests: XCTestCase {
  static let allTests = [
    ("testStoresNothing", testStoresNothing),
    ("testInstalledAtLaunch", testInstalledAtLaunch),
  ]

  /// What a configuration must not keep; each is what the default configuration does keep.
  private static let stores: [(String, (URLSessionConfiguration) -> Bool)] = [
    ("a URL cache, even in memory", { $0.urlCache != nil }),
    ("the shared cookie storage", { $0.httpCookieStorage === HTTPCookieStorage.shared }),
    ("the shared credential storage", { $0.urlCredentialStorage === URLCredentialStorage.shared }),
  ]

  private func assertStoresNothing(
    _ configuration: URLSessionConfiguration, _ whose: String, line: UInt = #line
  ) {
    for (what, keeps) in Self.stores {
      XCTAssertFalse(keeps(configuration), "\(whose) keeps \(what)", line: line)
      XCTAssertTrue(keeps(.default), "the default configuration keeps \(what)", line: line)
    }
  }

  func testStoresNothing() {
    assertStoresNothing(signInSessionConfiguration(), "the sign-in configuration")
  }

  func testInstalledAtLaunch() {
    // XCTest runs its tests on the main thread, as iOS launches the app.
    MainActor.assumeIsolated {
      urlSessionConfigurationProvider = nil
      // As Expo's app delegate calls its subscribers: through the protocol.
      let subscriber: any UIApplicationDelegate = ShellAppDelegateSubscriber()
      XCTAssertTrue(subscriber.application(UIApplication(), didFinishLaunchingWithOptions: nil))
    }
    guard let provider = urlSessionConfigurationProvider, let configuration = provider() else {
      return XCTFail("no session configuration for expo/fetch after launch")
    }
    assertStoresNothing(configuration, "the configuration expo/fetch gets")
  }
}
