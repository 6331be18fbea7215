/*
 * Drives authenticate against mock functions that stand in for expo-local-authentication. Each
 * case sets the service's answer with mockResolvedValue, then looks either at the options the mock
 * recorded or at how the promise settles. Platform.OS is shared state that the first table
 * overwrites, so afterEach puts the original value back.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { authenticate, BiometricsError } from './biometrics';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const service = jest.mocked(LocalAuthentication);
const originalOS = Platform.OS;

afterEach(() => {
  Platform.OS = originalOS;
});

test.each([
  [
    'android',
    {
      promptMessage: 'Authentication required',
      promptSubtitle: 'Verify identity',
      promptDescription: '请验证身份',
      cancelLabel: 'Cancel',
    },
  ],
  ['ios', { promptMessage: '请验证身份' }],
] as const)('on %s the reason and the prompt texts reach the system dialog', async (os, texts) => {
  Platform.OS = os;
  service.authenticateAsync.mockResolvedValue({ success: true });
  await expect(authenticate('请验证身份')).resolves.toBe(true);
  // Reading the last recorded call keeps a case independent of calls made by earlier ones.
  const options = service.authenticateAsync.mock.calls.at(-1)?.[0];
  // The device passcode is accepted as well.
  expect(options).toEqual(expect.objectContaining({ ...texts, disableDeviceFallback: false }));
});

test.each([
  ['user_cancel', false],
  ['authentication_failed', false],
  ['not_enrolled', 'throws'],
  ['lockout', 'throws'],
] as const)('a result with error %s: %s', async (error, outcome) => {
  service.authenticateAsync.mockResolvedValue({ success: false, error });
  const result = authenticate('请验证身份');
  // A code for a check that cannot run must reject, while a refusal such as user_cancel must
  // resolve to false.
  if (outcome === 'throws') await expect(result).rejects.toBeInstanceOf(BiometricsError);
  else await expect(result).resolves.toBe(false);
});
