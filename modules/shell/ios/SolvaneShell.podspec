Pod::Spec.new do |s|
  s.name           = 'SolvaneShell'
  s.version        = '1.0.0'
  s.summary        = 'The Solvane app shell: what it sets up on iOS before React Native starts'
  s.license        = { :type => 'UNLICENSED' }
  s.author         = 'Solvane'
  s.homepage       = 'https://example.invalid/solvane'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # expo/fetch, whose session configuration the subscriber provides.
  s.dependency 'Expo'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }

  s.source_files = '**/*.swift'
end
