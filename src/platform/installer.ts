import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * Hands a downloaded package to the system installer through a content URI the installer may read.
 * Resolves with the installer's result text when the user comes back to the app.
 */
export async function installPackage(path: string, appId: string): Promise<string> {
  if (Platform.OS !== 'android') throw new Error('只有 Android 可以安装安装包');
  const file = new File(path);
  if (!file.exists) throw new Error(`安装包不存在：${path}`);
  const result = await startActivityAsync('android.intent.action.VIEW', {
    data: file.contentUri,
    type: 'application/vnd.android.package-archive',
    flags: FLAG_GRANT_READ_URI_PERMISSION,
  });
  return `${appId}: ${result.resultCode}`;
}

export async function openAppStore(url: string): Promise<void> {
  await Linking.openURL(url);
}
