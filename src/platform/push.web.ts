/** Browsers have no push service: set-up succeeds and nothing ever arrives. */
export type PushMessage = { extras?: Record<string, unknown>; [key: string]: unknown };

export type PushSetup = { appKey: string; channel: string; production: boolean; debug: boolean };

export type PushHandlers = {
  onNotificationReceived(message: PushMessage): void;
  onNotificationOpened(message: PushMessage): void;
  onCustomMessage(message: PushMessage): void;
  onPermissionResult(result: unknown): void;
};

export class PushPlatformError extends Error {
  override readonly name = 'PushPlatformError';
}

export function setup(_setup: PushSetup): void {}

export function addHandlers(_handlers: PushHandlers): void {}

export async function requestPermission(_options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void> {}

export async function getRegistrationId(): Promise<string> {
  return '';
}
