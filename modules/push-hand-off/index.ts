import { requireOptionalNativeModule } from 'expo-modules-core';

type NativePushHandOff = {
  isSetUp(): boolean;
  setConsent(granted: boolean): void;
  setUp?(): Promise<boolean>;
};

function native(): NativePushHandOff | null {
  return requireOptionalNativeModule<NativePushHandOff>('OrlanePushHandOff');
}

/**
 * iOS only: true when the app-delegate hand-off has set up the push client (at launch, or through
 * `setUpNow`). The push client must then not be set up again from JavaScript, which would make the
 * app delegate its notification delegate.
 */
export function isSetUpAtLaunch(): boolean {
  return native()?.isSetUp() ?? false;
}

/**
 * Writes the consent flag the native side reads at the next process start, before JavaScript runs:
 * with it the push SDK's collection switch is turned on at start (and, on iOS, the client is set up
 * at launch); without it the switch is turned off. Also turns the switch on for this process.
 */
export function rememberConsent(): void {
  native()?.setConsent(true);
}

/**
 * iOS only: sets the push client up now, as launch does when consent was stored earlier; true when
 * it is set up (false without the native module or without a key in the build).
 */
export async function setUpNow(): Promise<boolean> {
  return (await native()?.setUp?.()) ?? false;
}
