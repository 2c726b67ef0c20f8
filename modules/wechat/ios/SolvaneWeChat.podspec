Pod::Spec.new do |s|
  s.name           = 'SolvaneWeChat'
  s.version        = '1.0.0'
  s.summary        = 'The Solvane app bridge to the WeChat Open SDK'
  s.license        = { :type => 'UNLICENSED' }
  s.author         = 'Solvane'
  s.homepage       = 'https://example.invalid/solvane'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # Pinned on purpose: WeChat changes behaviour between releases, so move it knowingly.
  s.dependency 'WechatOpenSDK-XCFramework', '2.0.5'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }

  s.source_files = '**/*.swift'
end
