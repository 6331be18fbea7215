import { registerRootComponent } from 'expo';
import React, { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { Application } from './application/application';
import { CommonUtil } from './common/common_util';
import { Log } from './common/log_util';
import { NativeUtil } from './common/native_util';
import { SpUtil } from './common/sp_util';
import { StorageManager } from './common/storage_manager';
import { UploadDataUtil } from './common/upload_data_util';
import { EventBus } from './event/event_bus';
import { AppRoot, OrlApp } from './orl_app';
import { getPackageInfo } from './platform/device';
import { checkConnectivity } from './platform/network';
import { lockPortrait, setTransparentStatusBar } from './platform/system_ui';
import { _initJpush, _initNotication, _initShare } from './service/startup_services';

let ready = false;
const readyListeners = new Set<() => void>();

function runApp(): void {
  ready = true;
  for (const listener of readyListeners) listener();
}

/** Registered at once so the platform has a root; shows the app once start-up has finished. */
function Host(): React.JSX.Element {
  const isReady = useSyncExternalStore(
    (onChange) => {
      readyListeners.add(onChange);
      return () => readyListeners.delete(onChange);
    },
    () => ready,
  );
  return isReady ? <AppRoot /> : <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}

export async function _init(): Promise<void> {
  Application.sp = await SpUtil.getInstance();
  Application.sm = await StorageManager.getInstance();
  Application.packageInfo = await getPackageInfo();
  Application.eventBus = new EventBus();
  Application.network = await checkConnectivity();
  await NativeUtil.getInstance().init();
  await _initShare();
  await _initNotication();
  await _initJpush();
  await UploadDataUtil.getInstance().init();
}

function installErrorHooks(): void {
  const global = globalThis as {
    ErrorUtils?: {
      getGlobalHandler(): (e: Error, fatal?: boolean) => void;
      setGlobalHandler(h: (e: Error, fatal?: boolean) => void): void;
    };
  };
  const errorUtils = global.ErrorUtils;
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, fatal) => {
    Log.printLog(OrlApp.TAG, error?.stack ?? String(error));
    previous(error, fatal);
  });
}

export async function main(): Promise<void> {
  registerRootComponent(Host);
  await _init();
  installErrorHooks();
  if (CommonUtil.getDeviceType() === 'Android') setTransparentStatusBar();
  lockPortrait().then(runApp, (error: unknown) => {
    // A platform that refuses the lock still runs the app.
    Log.printLog(OrlApp.TAG, error);
    runApp();
  });
}
