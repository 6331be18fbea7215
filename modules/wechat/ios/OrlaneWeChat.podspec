Pod::Spec.new do |s|
  s.name           = 'OrlaneWeChat'
  s.version        = '1.0.0'
  s.summary        = 'WeChat registration and web-page share'
  s.description    = 'Registers the app with the official WeChat OpenSDK and shares web pages to chats and Moments.'
  s.license        = 'UNLICENSED'
  s.author         = 'Orlane'
  s.homepage       = 'https://static.orlane-amc.example/'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # The XCFramework build: the plain WechatOpenSDK pod is one static .a that cannot hold both the
  # device and the simulator arm64 slices, so simulator builds fail to link.
  s.dependency 'WechatOpenSDK-XCFramework', '~> 2.0.5'

  # The SDK is Objective-C; only OrlaneWXBridge.m includes its headers, so Swift sees plain Foundation types.
  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
