/*
 * Runs the real start-up sequence under a rendered `Host`, with the platform modules, storage and
 * app root mocked. One group of cases makes a single start-up service fail and expects a log
 * entry, the remaining services and the app. The last case makes the settings fail, which stops
 * start-up, and then recovers through the retry button. The start-up phase is a module variable in
 * `main`, so it carries over from one test to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Log } from './common/log_util';
import { NativeUtil } from './common/native_util';
import { SpUtil } from './common/sp_util';
import { StorageManager } from './common/storage_manager';
import { UploadDataUtil } from './common/upload_data_util';
import { Host, main } from './main';
import { checkConnectivity } from './platform/network';
import * as push from './platform/push';
import { Consent } from './service/consent';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// Jest moves these calls above the imports, so the factory fetches React and React Native itself.
// The text 'app' stands for the whole screen tree, and `TAG` is kept because the log assertions
// compare it.
jest.mock('./orl_app', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  return { OrlApp: { TAG: 'OrlApp' }, AppRoot: () => ReactActual.createElement(Text, null, 'app') };
});
jest.mock('./platform/device', () => ({
  getPackageInfo: jest.fn(async () => ({ version: '1.0.0', buildNumber: '1' })),
}));
jest.mock('./platform/network', () => ({
  checkConnectivity: jest.fn(async () => 'wifi'),
  isKnownOffline: () => false,
  onConnectivityChange: () => () => {},
}));
jest.mock('./platform/system_ui', () => ({
  lockPortrait: jest.fn(async () => {}),
  setTransparentStatusBar: jest.fn(),
}));
jest.mock('./platform/wechat', () => ({
  registerApp: jest.fn(async () => true),
  isWXAppInstalled: jest.fn(async () => false),
}));
jest.mock('./platform/notifications', () => ({
  initialize: jest.fn(async () => {}),
  cancelAll: jest.fn(async () => {}),
}));
jest.mock('./platform/push', () => ({
  PushPlatformError: class extends Error {},
  setup: jest.fn(),
  addHandlers: jest.fn(),
  requestPermission: jest.fn(async () => {}),
  getRegistrationId: jest.fn(async () => 'reg-1'),
}));

let log: jest.SpyInstance;
let upload: jest.SpyInstance;

beforeEach(() => {
  // Silences the log and records it, so the cases can check which service was reported.
  log = jest.spyOn(Log, 'printLog').mockImplementation(() => {});
  jest.spyOn(SpUtil, 'getInstance').mockResolvedValue({} as SpUtil);
  // A later start: consent stored, so the services run during start-up.
  jest
    .spyOn(StorageManager, 'getInstance')
    .mockResolvedValue({ getPrivacyFlag: () => true } as unknown as StorageManager);
  jest.spyOn(NativeUtil.prototype, 'init').mockResolvedValue();
  upload = jest.spyOn(UploadDataUtil.prototype, 'init').mockResolvedValue();
});
afterEach(() => {
  jest.restoreAllMocks();
  Consent.resetForTest();
});

async function startApp(): Promise<void> {
  // `Host` is mounted first so that it is subscribed when the phase changes. After an earlier test
  // it may briefly show the app, until `main` sets the phase back to starting before its first
  // wait.
  render(<Host />);
  await act(() => main());
  await act(async () => {});
}

/**
 * Each entry holds the title, the service name expected in the log and a function that arms the
 * failure. The functions run inside the test, because `upload` and the other spies exist only once
 * `beforeEach` has run.
 */
const failures: [string, string, () => void][] = [
  [
    'the push service throws',
    'push',
    () =>
      jest.mocked(push.setup).mockImplementationOnce(() => {
        // This throws synchronously while the other entries reject a promise, so both ways of
        // failing are covered.
        throw new Error('JPush 原生模块缺失');
      }),
  ],
  [
    'the native host fails',
    'nativeHost',
    () => jest.spyOn(NativeUtil.prototype, 'init').mockRejectedValueOnce(new Error('无宿主')),
  ],
  [
    'the connection type is unknown',
    'network',
    () => jest.mocked(checkConnectivity).mockRejectedValueOnce(new Error('无网络模块')),
  ],
  ['the uploader fails', 'upload', () => upload.mockRejectedValueOnce(new Error('无设备信息'))],
];

describe('start-up', () => {
  it.each(failures)('when %s, it is logged and skipped and the app starts', async (_case, name, fail) => {
    // Arming comes after `beforeEach` and before start-up, so the one-time failure is used ahead
    // of the succeeding default.
    fail();
    await startApp();
    expect(screen.getByText('app')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('OrlApp', expect.stringContaining(`启动服务 ${name} 失败`));
    // The services after it still ran.
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('shows the error view with a retry when the settings cannot be loaded, and retrying starts the app', async () => {
    // The settings are awaited directly, not through `runStartupService`, so this rejection ends
    // the run in the failed phase. It applies once, and the retry gets the working default.
    jest.spyOn(SpUtil, 'getInstance').mockRejectedValueOnce(new Error('存储不可用'));
    await startApp();
    expect(screen.queryByText('app')).toBeNull();
    expect(screen.getByText('应用启动失败，请重试')).toBeTruthy();

    // The failed run has settled and cleared the pending start, so the press begins a new run
    // instead of joining the old one.
    await act(async () => {
      fireEvent.press(screen.getByText('重新加载'));
    });
    await act(async () => {});
    expect(screen.getByText('app')).toBeTruthy();
  });
});
