/** Browsers have no push service: set-up succeeds and nothing ever arrives. */
import type { PushHandlers, PushSetup } from './push_types';
import { recordWebCall } from './web_calls';

export { PushPlatformError, type PushHandlers, type PushMessage, type PushSetup } from './push_types';

/**
 * Ignores the values given and only records the request, so its place among the other device calls
 * can be read back.
 */
export async function setup(_setup: PushSetup): Promise<void> {
  recordWebCall('push.setup');
}

/**
 * Keeps no handler, so onPermissionResult is not called after requestPermission here, unlike on
 * the phones.
 */
export function addHandlers(_handlers: PushHandlers): void {}

export async function requestPermission(_options: {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}): Promise<void> {
  recordWebCall('push.requestPermission');
}

export async function getRegistrationId(): Promise<string> {
  recordWebCall('push.getRegistrationId');
  return '';
}
