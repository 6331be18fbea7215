import { requireOptionalNativeModule } from 'expo-modules-core';

type NativePushHandOff = { isSetUp(): boolean };

/**
 * iOS only: true when the app-delegate hand-off has set up the push client at launch (key, channel and
 * environment from Info.plist). The push client must then not be set up again from JavaScript, which
 * would make the app delegate its notification delegate.
 */
export function isSetUpAtLaunch(): boolean {
  const module = requireOptionalNativeModule<NativePushHandOff>('OrlanePushHandOff');
  return module?.isSetUp() ?? false;
}
