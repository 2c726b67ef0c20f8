import XCTest

XCTMain([
  testCase(ResponseRelayTests.allTests),
  testCase(PasteGrantTests.allTests),
])
