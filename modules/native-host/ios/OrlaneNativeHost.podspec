Pod::Spec.new do |s|
  s.name           = 'OrlaneNativeHost'
  s.version        = '1.0.0'
  s.summary        = 'Host side of the shell method channel'
  s.description    = 'Answers the device identifier and accepts the tracking calls of the shell.'
  s.license        = 'UNLICENSED'
  s.author         = 'Orlane'
  s.homepage       = 'https://static.orlane-amc.example/'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.frameworks = 'AdSupport', 'AppTrackingTransparency'

  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
