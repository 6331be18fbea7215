/*
 * Turns show and cancel requests into entries of one array, in call order, while permission is
 * granted at once and set-up goes to `recordWebCall` instead.
 */
import type { LocalNotification } from './notifications_types';
import { recordWebCall } from './web_calls';

export type { LocalNotification } from './notifications_types';

/** Browsers get no system notification: what would have been shown is recorded for the browser tests. */

export type NotificationRecord =
  { action: 'show'; notice: LocalNotification } | { action: 'cancel'; id: string } | { action: 'cancelAll' };

export const webNotifications: NotificationRecord[] = [];

function record(entry: NotificationRecord): void {
  webNotifications.push(entry);
  // The global is the same array, not a copy, and stays unset until the first entry.
  (globalThis as { __orlaneNotifications?: NotificationRecord[] }).__orlaneNotifications = webNotifications;
}

export async function initialize(): Promise<void> {
  recordWebCall('notifications.initialize');
}

export async function ensurePermission(): Promise<boolean> {
  return true;
}

export async function show(notice: LocalNotification): Promise<void> {
  // The copy is shallow: later changes to the caller's fields stay out of the record, but a `data`
  // object is still shared.
  record({ action: 'show', notice: { ...notice } });
}

export async function cancel(id: string): Promise<void> {
  // Earlier entries stay: showing and then cancelling one id leaves two.
  record({ action: 'cancel', id });
}

export async function cancelAll(): Promise<void> {
  record({ action: 'cancelAll' });
}
