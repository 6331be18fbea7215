/*
 * Drives the update panel without a real download. `downloadApp` is replaced by a version that
 * records its callbacks in `calls`, and the tests then run these by hand inside `act`, so the new
 * state is rendered before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { ProgressCallback } from '../common/http_manager';
import { UpdateAppState, type DownloadFailure } from '../global_state/update_app';
import { UpdateApp } from './update_app';

jest.mock('../platform/installer', () => ({}));
jest.mock('../service/notification', () => ({ NotificationService: {} }));
jest.mock('../common/native_util', () => ({
  NativeUtil: { getInstance: () => ({}), channelNative: jest.fn(async () => {}) },
}));

type Call = {
  url: string;
  progress: ProgressCallback;
  onComplete?: () => void;
  onFailure?: (f: DownloadFailure) => void;
};
let calls: Call[];

beforeEach(() => {
  calls = [];
  jest
    .spyOn(UpdateAppState.prototype, 'downloadApp')
    .mockImplementation(async (url, progress, onComplete, onFailure) => {
      // The promise resolves at once, but the panel ignores its result; only the recorded
      // callbacks change what is shown.
      calls.push({ url, progress, onComplete, onFailure });
      return true;
    });
});

describe('forced-update panel', () => {
  it('starts the download once and shows whole percents, then "安装中..." at 100', () => {
    render(<UpdateApp url="http://x/app.apk" />);
    expect(calls.map((c) => c.url)).toEqual(['http://x/app.apk']);
    expect(screen.getByText('下载中：0%')).toBeTruthy();
    // 1 of 3 is 33.3 percent, shown as 33.
    act(() => calls[0].progress(1, 3));
    expect(screen.getByText('下载中：33%')).toBeTruthy();
    // A total of 0 yields no percentage, so the last one stays on screen.
    act(() => calls[0].progress(7, 0));
    expect(screen.getByText('下载中：33%')).toBeTruthy();
    act(() => calls[0].progress(3, 3));
    expect(screen.getByText('安装中...')).toBeTruthy();
  });

  it.each([
    [
      'the download fails',
      (c: Call) => c.onFailure?.({ stage: 'download', message: 'offline' }),
      '下载失败，请检查网络后重试',
    ],
    [
      'the installer fails',
      (c: Call) => c.onFailure?.({ stage: 'install', message: 'x' }),
      '安装未完成，请重试',
    ],
    ['the installer returns without installing', (c: Call) => c.onComplete?.(), '安装未完成，请重试'],
  ])('offers to try again when %s', (_name, fail, text) => {
    render(<UpdateApp url="u" />);
    // Progress before the failure lets the checks below prove two things: the error replaces the
    // percentage, and a retry starts again from 0, not from 40.
    act(() => calls[0].progress(40, 100));
    act(() => fail(calls[0]));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('下载中：40%')).toBeNull();

    fireEvent.press(screen.getByText('重新下载'));
    // A second entry means that the retry started a new download.
    expect(calls).toHaveLength(2);
    expect(screen.getByText('下载中：0%')).toBeTruthy();
  });
});
