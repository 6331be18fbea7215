import { NativeModules } from 'react-native';

type HostModule = {
  invokeMethod(channel: string, method: string, args: Record<string, unknown>): Promise<unknown>;
};

/**
 * The method channel to the host application's native code, exposed by its native module.
 * Without that module every call fails, like a channel nobody answers.
 */
export function invokeMethod(
  channel: string,
  method: string,
  args: Record<string, unknown>,
): Promise<unknown> {
  const host = NativeModules.OrlaneHostChannel as HostModule | undefined;
  if (!host?.invokeMethod) {
    return Promise.reject(new Error(`No implementation found for method ${method} on channel ${channel}`));
  }
  return host.invokeMethod(channel, method, args);
}
