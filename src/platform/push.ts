/// <reference path="../../node_modules/jpush-react-native/index.d.ts" />
import JCore from 'jcore-react-native';
import JPush from 'jpush-react-native';
import { NativeModules, Platform } from 'react-native';
import notifee, { AuthorizationStatus } from 'react-native-notify-kit';

import { isSetUpAtLaunch, rememberConsent, setUpNow } from '../../modules/push-hand-off';
import { PushPlatformError, type PushHandlers, type PushSetup } from './push_types';

export { PushPlatformError, type PushHandlers, type PushMessage, type PushSetup } from './push_types';

type JPushNative = { loadJS?: () => void };

let permissionListener: ((result: unknown) => void) | undefined;

/**
 * Called only once the user has agreed. The SDK's own collection switch goes on first, before any
 * other call of it, and the agreement is kept for the native side of the next start (which turns the
 * switch off at process start until then). On iOS the app-delegate hand-off sets the client up, at
 * launch when consent was stored earlier or now, with the same key and channel and the environment
 * of the build's entitlement; setting it up again from here would make the app delegate its
 * notification delegate, which it is not.
 */
export async function setup({ appKey, channel, production, debug }: PushSetup): Promise<void> {
  rememberConsent();
  if (NativeModules.JCoreModule) JCore.setAuth(true);
  JPush.setLoggerEnable(debug);
  if (Platform.OS === 'ios' && (isSetUpAtLaunch() || (await setUpNow()))) return;
  JPush.init({ appKey, channel, production });
}

export function addHandlers(handlers: PushHandlers): void {
  const native = NativeModules.JPushModule as JPushNative | undefined;
  if (!native) throw new PushPlatformError('JPushModule is not linked');
  JPush.addNotificationListener((message) => {
    if (message.notificationEventType === 'notificationOpened') handlers.onNotificationOpened(message);
    else handlers.onNotificationReceived(message);
  });
  JPush.addCustomMessageListener((message) => handlers.onCustomMessage(message));
  permissionListener = handlers.onPermissionResult;
  // A tap that started the app was kept natively until a listener exists; ask for it now.
  if (Platform.OS === 'ios' && isSetUpAtLaunch()) native.loadJS?.();
}

/**
 * The system permission prompt for notifications: iOS, and Android from 13 on, where notifications
 * (pushes included) stay hidden until it is granted.
 */
export async function requestPermission(options: {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}): Promise<void> {
  const asks = Platform.OS === 'ios' || (Platform.OS === 'android' && Number(Platform.Version) >= 33);
  if (!asks) return;
  const settings = await notifee.requestPermission(options);
  permissionListener?.({ granted: settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED, settings });
}

export function getRegistrationId(): Promise<string> {
  return new Promise((resolve) => JPush.getRegistrationID((result) => resolve(result.registerID)));
}
