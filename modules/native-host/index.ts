import { requireOptionalNativeModule } from 'expo-modules-core';

export * from './contract';

type NativeHost = {
  invokeMethod(channel: string, method: string, args: Record<string, unknown>): Promise<unknown>;
};

const NAME = 'OrlaneNativeHost';

/**
 * One call on the host channel. Without the native module (a build that lacks it) every call fails,
 * like a channel nobody answers.
 */
export function invokeMethod(
  channel: string,
  method: string,
  args: Record<string, unknown>,
): Promise<unknown> {
  const host = requireOptionalNativeModule<NativeHost>(NAME);
  if (!host) {
    return Promise.reject(new Error(`No implementation found for method ${method} on channel ${channel}`));
  }
  return host.invokeMethod(channel, method, args);
}
