/**
 * The method channel between the shell and the host's native code. The native sides
 * (android/…/NativeHostModule.kt, ios/NativeHostModule.swift) answer exactly these names.
 */
export const CHANNEL_ANDROID = 'com.orlane.app';
export const CHANNEL_IOS = 'com.orlane.amc';

export const METHODS = [
  'init',
  'CHANNEL_TRACK_EVENT',
  'CHANNEL_TRACK_BEGIN_PAGE',
  'CHANNEL_TRACK_END_PAGE',
] as const;

export type ChannelMethod = (typeof METHODS)[number];

/** Argument map of each call. */
export type ChannelArgs = {
  init: Record<string, never>;
  /** The tap's event name plus its own entries, for example "label". */
  CHANNEL_TRACK_EVENT: { eventName: string; [entry: string]: unknown };
  CHANNEL_TRACK_BEGIN_PAGE: { pageName: string };
  CHANNEL_TRACK_END_PAGE: { pageName: string };
};

/** Reply of "init": the device's anonymous identifier, "" when the device offers none. */
export type InitReply = { OAID?: string };
