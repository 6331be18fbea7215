import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

/** Transparent status bar, drawn over by the app (Android). */
export function setTransparentStatusBar(): void {
  StatusBar.setTranslucent(true);
  StatusBar.setBackgroundColor('transparent');
}

/** Portrait up and down only; completes when the platform has accepted. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
