import { StatusBar } from 'react-native';

/** Transparent status bar, drawn over by the app (Android). */
export function setTransparentStatusBar(): void {
  StatusBar.setTranslucent(true);
  StatusBar.setBackgroundColor('transparent');
}

/** Upright portrait is fixed by the build (app config and Info.plist); nothing is left to lock at run time. */
export async function lockPortrait(): Promise<void> {}
