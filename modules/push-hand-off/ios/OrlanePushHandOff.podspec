Pod::Spec.new do |s|
  s.name           = 'OrlanePushHandOff'
  s.version        = '1.0.0'
  s.summary        = 'App-delegate hand-off of the JPush client'
  s.description    = 'Keeps JPush off until the user has agreed, sets it up at launch or after consent, and hands the device token and notifications over to it and to JavaScript.'
  s.license        = 'UNLICENSED'
  s.author         = 'Orlane'
  s.homepage       = 'https://static.orlane-amc.example/'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # The versions jpush-react-native's own podspec asks for.
  s.dependency 'JPush', '6.2.0'
  # The collection switch (JGInforCollectionAuth), at the version jcore-react-native's podspec asks for.
  s.dependency 'JCore', '5.5.0'
  s.dependency 'JPushRN'
  s.weak_frameworks = 'UserNotifications'

  # JPush is Objective-C without a module; only OrlaneJPushBridge.m includes its headers.
  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
