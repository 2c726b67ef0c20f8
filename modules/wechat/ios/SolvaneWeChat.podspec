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
  # (+[WXApi genExtraUrlByReq:withAppData:]); the SDK's pod sets none itself. The guide's
  # -all_load would load every static archive of the app, React Native's and Expo's prebuilt
  # pods among them, and risks duplicate symbols; -force_load loads the WeChat archive alone.
  # Its pod vendors WechatOpenSDK.xcframework, whose slices hold WechatOpenSDK.framework with a
  # static archive as its binary; CocoaPods' "Copy XCFrameworks" phase copies the slice for the
  # build into this folder, named after the pod, before the app links.
  wechat_archive =
    '$(PODS_XCFRAMEWORKS_BUILD_DIR)/WechatOpenSDK-XCFramework/WechatOpenSDK.framework/WechatOpenSDK'
  s.user_target_xcconfig = { 'OTHER_LDFLAGS' => "$(inherited) -ObjC -force_load \"#{wechat_archive}\"" }

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }

  s.source_files = '**/*.swift'
end
