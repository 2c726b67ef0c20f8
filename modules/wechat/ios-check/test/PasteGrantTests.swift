import XCTest

@testable import SolvaneWeChat

/// Which addresses the app lets the WeChat SDK read the pasteboard for: WeChat's own returns only.
final class PasteGrantTests: XCTestCase {
  static let allTests = [("testReturnCheck", testReturnCheck)]

  private static let appId = "wx1234abcd"
  private static let universalLink = "https://app.example.com:8443/wechat/"

  private static let cases: [(String, url: String, grants: Bool)] = [
    ("the AppID scheme", "wx1234abcd://oauth?code=c&state=s", true),
    ("the AppID scheme in another letter case", "WX1234ABCD://oauth?code=c", true),
    ("a foreign scheme", "wx9999://oauth?code=c", false),
    ("an address under the universal link", "https://app.example.com:8443/wechat/oauth?code=c", true),
    ("the universal link's scheme and host in capitals", "HTTPS://APP.Example.COM:8443/wechat/x", true),
    ("another port", "https://app.example.com/wechat/oauth", false),
    ("the path in another letter case", "https://app.example.com:8443/WeChat/oauth", false),
    ("a path that is not under the link's", "https://app.example.com:8443/other/wechat/", false),
    ("a foreign host", "https://evil.example.net:8443/wechat/oauth", false),
    ("a longer host that starts with the link's host",
     "https://app.example.com.evil.net:8443/wechat/oauth", false),
    ("another scheme with the link's host", "http://app.example.com:8443/wechat/oauth", false),
    ("an address without a host", "https:/wechat/oauth", false),
  ]

  func testReturnCheck() {
    for (name, address, grants) in Self.cases {
      guard let url = URL(string: address) else {
        XCTFail("\(name): \(address) is not a URL")
        continue
      }
      let hub = WeChatHub()
      // Registration fails without the SDK, but the hub keeps what it was given.
      _ = hub.register(appId: Self.appId, universalLink: Self.universalLink)
      var granted = false
      hub.onNeedGrantReadPasteBoardPermission(with: url) {
        granted = true
        return true
      }
      XCTAssertEqual(granted, grants, "\(name) (\(address))")
    }
  }
}
