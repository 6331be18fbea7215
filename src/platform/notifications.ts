import { Platform } from 'react-native';
import notifee, { AndroidImportance, AuthorizationStatus } from 'react-native-notify-kit';

import type { LocalNotification } from './notifications_types';

export type { LocalNotification } from './notifications_types';

/** Requests alert, sound and badge permission on iOS; Android needs no set-up before the first notice. */
export async function initialize(): Promise<void> {
  if (Platform.OS === 'ios') await notifee.requestPermission({ alert: true, sound: true, badge: true });
}

/**
 * Whether the app may show notifications, asking the user where the system still lets it ask (iOS,
 * Android 13+). Older Android grants it at install.
 */
export async function ensurePermission(): Promise<boolean> {
  if (Platform.OS === 'android' && Number(Platform.Version) < 33) return true;
  const current = await notifee.getNotificationSettings();
  if (current.authorizationStatus >= AuthorizationStatus.AUTHORIZED) return true;
  const answer = await notifee.requestPermission({ alert: true, sound: true, badge: true });
  return answer.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
}

const channels = new Set<string>();

async function ensureChannel(notice: LocalNotification): Promise<void> {
  if (Platform.OS !== 'android' || channels.has(notice.channelId)) return;
  await notifee.createChannel({
    id: notice.channelId,
    name: notice.channelName,
    description: notice.channelDescription,
    importance: AndroidImportance.DEFAULT,
    vibration: false,
    lights: false,
    badge: true,
  });
  channels.add(notice.channelId);
}

/** Shows the notification, or updates the one with the same id in place, silently after the first alert. */
export async function show(notice: LocalNotification): Promise<void> {
  await ensureChannel(notice);
  await notifee.displayNotification({
    id: notice.id,
    title: notice.title,
    body: notice.body,
    data: notice.data,
    android: {
      channelId: notice.channelId,
      importance: AndroidImportance.DEFAULT,
      // The monochrome status-bar icon that plugins/with_status_bar_icon writes from the artwork.
      smallIcon: 'ic_stat_orlane',
      onlyAlertOnce: true,
      showTimestamp: true,
      autoCancel: false,
      progress:
        notice.progress === undefined
          ? undefined
          : { max: 100, current: notice.progress, indeterminate: false },
    },
    ios: {
      foregroundPresentationOptions: { alert: true, sound: true, badge: true, banner: true, list: true },
    },
  });
}

export async function cancel(id: string): Promise<void> {
  await notifee.cancelNotification(id);
}

export async function cancelAll(): Promise<void> {
  await notifee.cancelAllNotifications();
}
