// Shared by the device and browser versions of the notifications module.
/** What the app shows in its local notifications; the channel carries the silent-update settings. */
export type LocalNotification = {
  id: string;
  title: string;
  body: string;
  data?: Record<string, string>;
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Progress bar value 0–100; absent for a plain notice. */
  progress?: number;
};
