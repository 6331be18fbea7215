import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

/** A failure of the platform service itself (no sensor, nothing enrolled, locked out), not a refusal. */
export class BiometricsError extends Error {
  constructor(readonly code: string) {
    super(`biometrics unavailable: ${code}`);
    this.name = 'BiometricsError';
  }
}

// These mean the check cannot run at all; every other failure is the user's or the sensor's "no".
const PLATFORM_ERRORS = new Set([
  'not_enrolled',
  'not_available',
  'lockout',
  'passcode_not_set',
  'invalid_context',
  'no_space',
]);

/** True when the device has a biometric sensor with at least one enrolled finger or face. */
export async function canCheckBiometrics(): Promise<boolean> {
  return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
}

/**
 * Asks the system to confirm the user; the device passcode is accepted as well. Resolves true when
 * confirmed, false when refused or cancelled, and rejects with `BiometricsError` when the service
 * cannot check at all.
 */
export async function authenticate(reason: string): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync({
    disableDeviceFallback: false,
    // Android's prompt has a title and a hint of its own; the reason goes in its body.
    ...(Platform.OS === 'android'
      ? {
          promptMessage: 'Authentication required',
          promptSubtitle: 'Verify identity',
          promptDescription: reason,
          cancelLabel: 'Cancel',
          requireConfirmation: true,
        }
      : { promptMessage: reason }),
  });
  if (result.success) return true;
  if (PLATFORM_ERRORS.has(result.error)) throw new BiometricsError(result.error);
  return false;
}
