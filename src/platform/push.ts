/// <reference path="../../node_modules/jpush-react-native/index.d.ts" />
import JPush from 'jpush-react-native';
import { NativeModules, Platform } from 'react-native';
import notifee, { AuthorizationStatus } from 'react-native-notify-kit';

import { PushPlatformError, type PushHandlers, type PushSetup } from './push_types';

export { PushPlatformError, type PushHandlers, type PushMessage, type PushSetup } from './push_types';

let permissionListener: ((result: unknown) => void) | undefined;

export function setup({ appKey, channel, production, debug }: PushSetup): void {
  JPush.setLoggerEnable(debug);
  JPush.init({ appKey, channel, production });
}

export function addHandlers(handlers: PushHandlers): void {
  if (!NativeModules.JPushModule) throw new PushPlatformError('JPushModule is not linked');
  JPush.addNotificationListener((message) => {
    if (message.notificationEventType === 'notificationOpened') handlers.onNotificationOpened(message);
    else handlers.onNotificationReceived(message);
  });
  JPush.addCustomMessageListener((message) => handlers.onCustomMessage(message));
  permissionListener = handlers.onPermissionResult;
}

/** The system permission prompt for notifications; only iOS asks at run time. */
export async function requestPermission(options: {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}): Promise<void> {
  if (Platform.OS !== 'ios') return;
  const settings = await notifee.requestPermission(options);
  permissionListener?.({ granted: settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED, settings });
}

export function getRegistrationId(): Promise<string> {
  return new Promise((resolve) => JPush.getRegistrationID((result) => resolve(result.registerID)));
}
