import { BackHandler, Linking, Platform } from 'react-native';

/** Hands a mailto:/tel: address to the system's mail or phone application. */
export async function openExternal(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Links of the app's own scheme: the one that started the app, and those that arrive later. */
export function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Only the web build is opened on a screen by route name. */
export async function getInitialRoute(): Promise<string | null> {
  return null;
}

export function onLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

/** Closes the application (Android); iOS apps are never closed by themselves. */
export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
