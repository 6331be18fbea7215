import * as ScreenCapture from 'expo-screen-capture';
import { useEffect } from 'react';
import { Platform } from 'react-native';

function quietly(run: () => Promise<void>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // A build without the module keeps working, only unprotected.
  }
}

// Secret screens shown now; the app-switcher cover stays while any is (a replace mounts the next
// screen before the last one goes).
let shown = 0;

/**
 * While the calling screen is shown: no screenshots or screen recording of it (the Android window
 * flag also blanks its recent-apps preview), and on iOS the app-switcher snapshot is covered.
 * `key` names the screen, so screens that replace each other keep the protection without a gap.
 */
export function useSecretScreen(key: string): void {
  useEffect(() => {
    quietly(() => ScreenCapture.preventScreenCaptureAsync(key));
    shown += 1;
    if (shown === 1 && Platform.OS === 'ios')
      quietly(() => ScreenCapture.enableAppSwitcherProtectionAsync(1));
    return () => {
      quietly(() => ScreenCapture.allowScreenCaptureAsync(key));
      shown -= 1;
      if (shown === 0 && Platform.OS === 'ios')
        quietly(() => ScreenCapture.disableAppSwitcherProtectionAsync());
    };
  }, [key]);
}
