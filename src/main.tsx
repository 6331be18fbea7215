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
import { CustomException } from './component/custom_exception';
import { EventBus } from './event/event_bus';
import { AppRoot, OrlApp } from './orl_app';
import { getPackageInfo } from './platform/device';
import { checkConnectivity } from './platform/network';
import { runDeferredWorkPromptly } from './platform/scheduling';
import { lockPortrait, setTransparentStatusBar } from './platform/system_ui';
import { Consent } from './service/consent';
import { _initJpush, _initNotication, _initShare, runStartupService } from './service/startup_services';

type Phase = 'starting' | 'ready' | 'failed';

const START_FAILED = '应用启动失败，请重试';

let phase: Phase = 'starting';
let starting: Promise<void> | undefined;
let hooksInstalled = false;
const phaseListeners = new Set<() => void>();

function setPhase(next: Phase): void {
  phase = next;
  for (const listener of phaseListeners) listener();
}

/** Catches a root that fails to build, so the user gets the error view and a retry, never a blank screen. */
class RootBoundary extends React.Component<
  { children: React.ReactNode },
  { failed: boolean; attempt: number }
> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: React.ErrorInfo): void {
    Log.printLog(OrlApp.TAG, `${error.message}\n${info.componentStack ?? ''}`);
  }

  render(): React.ReactNode {
    if (this.state.failed) {
      return (
        <CustomException
          message={START_FAILED}
          onReload={() => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }))}
        />
      );
    }
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

/** Registered at once so the platform has a root; shows the app once start-up has finished. */
export function Host(): React.JSX.Element {
  const current = useSyncExternalStore(
    (onChange) => {
      phaseListeners.add(onChange);
      return () => phaseListeners.delete(onChange);
    },
    () => phase,
  );
  if (current === 'ready') {
    return (
      <RootBoundary>
        <AppRoot />
      </RootBoundary>
    );
  }
  if (current === 'failed')
    return <CustomException message={START_FAILED} onReload={() => void start()} reloadOnReconnect />;
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}

/**
 * The start-up services that read the device or talk to outside SDKs (and may prompt for a
 * permission), in their order. Each one that fails is logged and skipped.
 */
export async function _initCollecting(): Promise<void> {
  await runStartupService('nativeHost', () => NativeUtil.getInstance().init());
  await runStartupService('share', _initShare);
  await runStartupService('notification', _initNotication);
  await runStartupService('push', _initJpush);
  await runStartupService('upload', () => UploadDataUtil.getInstance().init());
}

/**
 * The preparatory step. The settings and the package information are needed by everything after
 * them. The collecting services run here only with consent stored by an earlier start; on a first
 * start they run when the user agrees, before the launch screen goes on.
 */
export async function _init(): Promise<void> {
  Application.sp = await SpUtil.getInstance();
  // Independent reads: none waits for another.
  [Application.sm, Application.packageInfo] = await Promise.all([
    StorageManager.getInstance(),
    getPackageInfo(),
    runStartupService('network', async () => {
      Application.network = await checkConnectivity();
    }),
  ]);
  Application.eventBus = new EventBus();
  await Consent.begin(Application.sm.getPrivacyFlag(), _initCollecting);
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

async function run(): Promise<void> {
  setPhase('starting');
  // The orientation lock needs nothing from the start-up steps, so it runs beside them.
  const locked = lockPortrait().catch((error: unknown) => {
    // A platform that refuses the lock still runs the app.
    Log.printLog(OrlApp.TAG, error);
  });
  try {
    await _init();
  } catch (error) {
    Log.printLog(OrlApp.TAG, `启动失败：${Log.text(error)}`);
    setPhase('failed');
    return;
  }
  if (!hooksInstalled) {
    hooksInstalled = true;
    installErrorHooks();
  }
  if (CommonUtil.getDeviceType() === 'Android') setTransparentStatusBar();
  await locked;
  setPhase('ready');
}

/** Runs start-up once at a time; the error view's retry calls it again. */
function start(): Promise<void> {
  starting ??= run().finally(() => {
    starting = undefined;
  });
  return starting;
}

export async function main(): Promise<void> {
  runDeferredWorkPromptly();
  registerRootComponent(Host);
  await start();
}
