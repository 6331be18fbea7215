/** Browsers have no push service: set-up succeeds and nothing ever arrives. */
import type { PushHandlers, PushSetup } from './push_types';

export { PushPlatformError, type PushHandlers, type PushMessage, type PushSetup } from './push_types';

export function setup(_setup: PushSetup): void {}

export function addHandlers(_handlers: PushHandlers): void {}

export async function requestPermission(_options: {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}): Promise<void> {}

export async function getRegistrationId(): Promise<string> {
  return '';
}
