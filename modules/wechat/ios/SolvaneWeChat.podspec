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

  # WeChat's iOS guide asks for these in the app's Other Linker Flags: without them parts of the
  # SDK are not linked and it fails at run time with "unrecognized selector"
  # (+[WXApi genExtraUrlByReq:withAppData:]); the SDK's pod sets none itself.
  s.user_target_xcconfig = { 'OTHER_LDFLAGS' => '$(inherited) -ObjC -all_load' }

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }

  s.source_files = '**/*.swift'
end
