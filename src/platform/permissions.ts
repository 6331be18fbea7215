import { PermissionsAndroid, Platform, type Permission } from 'react-native';

/**
 * Asks for the storage and phone permissions in one request. Storage permissions no longer exist from
 * Android 13 on, so there they count as granted instead of being refused for good.
 */
export async function requestStorageAndPhone(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const wanted: Permission[] = [PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE];
  if (typeof Platform.Version === 'number' && Platform.Version < 33) {
    wanted.push(
      PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    );
  }
  const answers = await PermissionsAndroid.requestMultiple(wanted);
  return wanted.every((p) => answers[p] === PermissionsAndroid.RESULTS.GRANTED);
}
