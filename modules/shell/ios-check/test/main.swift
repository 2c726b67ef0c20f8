import XCTest

XCTMain([
  testCase(SessionConfigurationTests.allTests),
])
