// Shared by the device and browser versions of the push module.
/** A push message as the push client delivers it; only "extras" is read by the app. */
export type PushMessage = { extras?: Record<string, unknown>; [key: string]: unknown };

export type PushSetup = { appKey: string; channel: string; production: boolean; debug: boolean };

export type PushHandlers = {
  onNotificationReceived(message: PushMessage): void;
  onNotificationOpened(message: PushMessage): void;
  onCustomMessage(message: PushMessage): void;
  onPermissionResult(result: unknown): void;
};

/** Raised when the push client's native side is missing from the build. */
export class PushPlatformError extends Error {
  override readonly name = 'PushPlatformError';
}
