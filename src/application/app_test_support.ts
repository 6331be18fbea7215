import { NativeUtil } from '../common/native_util';
import type { StorageManager } from '../common/storage_manager';
import { Application } from './application';

/**
 * What screen and navigation tests need around them: a quiet log, no native channel, and stored data
 * with no gesture and no login.
 */
export function stubAppServices(): void {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(NativeUtil, 'channelNative').mockResolvedValue();
  Application.sm = {
    getGestureToken: () => '',
    getAuthorizationInfo: () => ({}),
  } as unknown as StorageManager;
}
