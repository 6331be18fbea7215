/*
 * Renders the about screen with the network, native calls, navigation and page frame mocked, and
 * checks its status line and update dialog. Mask.add is replaced by a recorder, so the tests take
 * the dialog element from a shared array and call its props directly instead of drawing it. The
 * download flags are static state that outlives a test, which is why they are reset before each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Application } from '../../application/application';
import { CommonUtil } from '../../common/common_util';
import { HttpManager } from '../../common/http_manager';
import { Mask } from '../../component/mask';
import * as update from '../../global_state/update_app';
import { AboutPage } from './page';

jest.mock('../../component/base_page', () => ({
  BasePage: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('../../common/http_manager', () => ({ HttpManager: { get: jest.fn() } }));
jest.mock('../../common/native_util', () => ({ NativeUtil: { channelNative: jest.fn(async () => {}) } }));
jest.mock('../../common/navigator_util', () => ({ NavigatorUtil: { jump: jest.fn() } }));
jest.mock('../../platform/installer', () => ({
  installPackage: jest.fn(),
  openAppStore: jest.fn(async () => {}),
}));

const get = HttpManager.get as jest.Mock;
/**
 * Builds a successful update document. versionCode is typed unknown so that a case can pass
 * undefined and exercise the malformed document.
 */
const doc = (versionCode: unknown, force = false) => ({
  statusCode: 200,
  data: {
    android: {
      versionCode,
      minVersionCode: 1,
      force,
      versionName: '2.1.0',
      logs: ['新功能'],
      url: 'http://x/app.apk',
    },
  },
});

/**
 * Elements handed to Mask.add, in call order; the length tells how often the dialog was offered.
 */
let added: React.ReactElement<Record<string, () => void>>[];

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the permission answer is set again below;
  // otherwise the case that returns false would leak into later tests.
  jest.clearAllMocks();
  added = [];
  update.UpdateAppState.isDownloading = false;
  update.UpdateAppState.isUserCancel = false;
  // Build 100 is the baseline: a document with 101 offers an update, one with 100 does not.
  Application.packageInfo = { version: '2.0.1', buildNumber: '100' };
  jest.spyOn(CommonUtil, 'checkPermission').mockResolvedValue(true);
  jest.spyOn(Mask.prototype, 'add').mockImplementation((element) => void added.push(element as never));
  jest.spyOn(Mask.prototype, 'nextShow').mockImplementation(() => {});
});

async function open(): Promise<void> {
  render(<AboutPage />);
  // The empty async act lets the lookup started on mount settle, so the tap that follows meets a
  // final status.
  await act(async () => {});
}

describe('about screen', () => {
  it.each([
    ['a newer build', () => get.mockResolvedValue(doc(101)), '存在最新版本：2.1.0 >>'],
    ['the installed build', () => get.mockResolvedValue(doc(100)), '已是最新版本'],
    [
      'an unreachable document',
      () => get.mockResolvedValue({ statusCode: 500, data: {} }),
      '无法获取更新信息',
    ],
    ['a document without versionCode', () => get.mockResolvedValue(doc(undefined)), '无法获取更新信息'],
    [
      'no permission',
      () => jest.spyOn(CommonUtil, 'checkPermission').mockResolvedValue(false),
      '无法获取更新信息',
    ],
  ])('shows the status for %s', async (_name, arrange, status) => {
    // Runs after beforeEach, so the permission case can override the default answer of true.
    arrange();
    render(<AboutPage />);
    // Checked before the promises are flushed, while the lookup is still pending.
    expect(screen.getByText('获取中...')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.getByText('版本号：2.0.1')).toBeTruthy();
  });

  it('offers the dialog with both buttons even for a forced update; closing it leaves the home check alone', async () => {
    get.mockResolvedValue(doc(101, true));
    await open();
    fireEvent.press(screen.getByTestId('about-version'));
    expect(added).toHaveLength(1);
    expect(added[0].props.onClose).toBeDefined();
    added[0].props.onClose();
    expect(update.UpdateAppState.isUserCancel).toBe(false);
  });

  it('does nothing on tap when up to date', async () => {
    get.mockResolvedValue(doc(100));
    await open();
    fireEvent.press(screen.getByTestId('about-version'));
    expect(added).toHaveLength(0);
  });

  it('ignores the tap while a download runs, and offers the update again after a failed download', async () => {
    get.mockResolvedValue(doc(101));
    let fail: (() => void) | undefined;
    // Sets the flag the page reads on a tap and keeps the failure callback, so the test decides
    // when the download fails.
    const start = jest.spyOn(update, 'startNotifiedDownload').mockImplementation(async (_url, onFailure) => {
      update.UpdateAppState.isDownloading = true;
      fail = onFailure;
      return true;
    });
    await open();
    fireEvent.press(screen.getByTestId('about-version'));
    act(() => added[0].props.onUpdate());
    expect(start).toHaveBeenCalledWith('http://x/app.apk', expect.any(Function));
    expect(screen.getByText('下载中，请稍后...')).toBeTruthy();

    // The flag is now true, so this tap must add nothing and the count stays at 1.
    fireEvent.press(screen.getByTestId('about-version'));
    expect(added).toHaveLength(1);

    // The callback only puts the status text back. It is the cleared flag that lets the next tap
    // through and brings the count to 2.
    update.UpdateAppState.isDownloading = false;
    act(() => fail?.());
    expect(screen.getByText('存在最新版本：2.1.0 >>')).toBeTruthy();
    fireEvent.press(screen.getByTestId('about-version'));
    expect(added).toHaveLength(2);
  });
});
