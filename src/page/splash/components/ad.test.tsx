/*
 * Runs the splash ad against a mocked store, network and file layer, and checks where it leads:
 * the home screen after a delay, or the web page behind the image. `start` sets up the stored
 * state before rendering, `settle` lets the asynchronous start-up finish, and only then do the
 * tests press or move the fake clock. The order matters, since the timed leave is checked from
 * that point.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Application } from '../../../application/application';
import { CommonUtil } from '../../../common/common_util';
import { Constants } from '../../../common/constants';
import { ImageUtil } from '../../../common/image_util';
import { NavigatorUtil } from '../../../common/navigator_util';
import type { StorageManager } from '../../../common/storage_manager';
import { Ad } from './ad';

jest.mock('../../../common/native_util', () => ({ NativeUtil: { channelNative: jest.fn(async () => {}) } }));
jest.mock('../../../common/navigator_util', () => ({
  NavigatorUtil: { goToMainTabAndRemoveUntil: jest.fn(), goToWebviewAndReplace: jest.fn() },
}));
// Status 500 stands for a failed request, so the ad has to manage with what the store gives it.
jest.mock('../../../common/http_manager', () => ({
  HttpManager: { post: jest.fn(async () => ({ statusCode: 500, data: {} })) },
}));
jest.mock('../../../platform/files', () => ({
  exists: jest.fn(async () => false),
  imageUri: jest.fn(async () => ''),
}));

const home = NavigatorUtil.goToMainTabAndRemoveUntil as jest.Mock;
const webview = NavigatorUtil.goToWebviewAndReplace as jest.Mock;

/**
 * `info` can be a function so that a test can make the read itself throw; a plain object is
 * wrapped in a getter, and leaving it out gives empty settings.
 */
function start(opts: { shownToday: boolean; info?: Record<string, unknown> | (() => never) }) {
  Application.sm = {
    getSplashFlag: () => opts.shownToday,
    setSplashFlag: jest.fn(),
    getSplashInfo: typeof opts.info === 'function' ? opts.info : () => opts.info ?? {},
    setSplashInfo: jest.fn(),
  } as unknown as StorageManager;
  return render(<Ad />);
}

/** Lets the start-up work (a chain of resolved promises) finish. */
async function settle(): Promise<void> {
  await act(async () => {
    // Fake timers do not drive promises, so each await lets one round of pending callbacks run.
    // Ten rounds cover the chain, and `act` applies the resulting state updates. A longer start-up
    // chain may need more.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  // The fake clock must be in place before rendering, or the ad would schedule its leave on the
  // real one.
  jest.useFakeTimers();
  // Clears recorded calls but keeps the implementations given in the mock factories.
  jest.clearAllMocks();
  jest.spyOn(CommonUtil, 'checkPermission').mockResolvedValue(false);
  jest.spyOn(CommonUtil, 'getWindowSizePX').mockReturnValue({ width: 1080, height: 2340 });
  jest.spyOn(ImageUtil, 'getImageSize').mockResolvedValue({ width: 750, height: 1200 });
});
afterEach(() => jest.useRealTimers());

describe('Ad', () => {
  it('a second start the same day: no skip ring, no tap, home after one second, once', async () => {
    start({ shownToday: true });
    await settle();
    expect(screen.queryByText('跳过')).toBeNull();
    // The image is present but a press must do nothing on a repeat start.
    fireEvent.press(screen.getByTestId('splash-ad'));
    expect(webview).not.toHaveBeenCalled();
    // 999 ms is one short of the delay; the single millisecond after it completes the 1000 and
    // triggers the leave.
    act(() => jest.advanceTimersByTime(999));
    expect(home).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(home).toHaveBeenCalledTimes(1);
    // With no arguments listed, this requires a call that passed none.
    expect(home).toHaveBeenCalledWith();
  });

  it('the first start of the day: the image tap opens the default link and nothing leaves after it', async () => {
    start({ shownToday: false });
    await settle();
    expect(screen.getByText('跳过')).toBeTruthy();
    fireEvent.press(screen.getByTestId('splash-ad'));
    expect(webview).toHaveBeenCalledTimes(1);
    expect(webview.mock.calls[0][0].getValue('url')).toBe(Constants.SPLASH_IMAGE_DEFAULT_LINK);
    // Well past the one-second leave, to show that opening the link also stops a later jump home,
    // which would replace the page just opened.
    act(() => jest.advanceTimersByTime(4000));
    expect(home).not.toHaveBeenCalled();
  });

  it('leaves nothing scheduled when disposed before the one-second leave', async () => {
    const view = start({ shownToday: true });
    await settle();
    // Unmounting comes after the start-up work but before the clock moves, so a pending leave has
    // to be cancelled by the unmount.
    view.unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(home).not.toHaveBeenCalled();
  });

  // Both cases break the stored campaign data, one with an end that is not a date, the other by
  // throwing on read. Neither may strand the user on the splash screen.
  it.each([
    [
      'an unparsable campaign end',
      { info: { imageUrl: '/tmp/splash.png', imageLink: 'http://x', imageEnd: 'soon' } },
    ],
    [
      'unreadable settings',
      {
        info: () => {
          throw new Error('broken store');
        },
      },
    ],
  ])('still leads to the home screen with %s', async (_name, opts) => {
    start({ shownToday: true, ...opts });
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    expect(home).toHaveBeenCalledTimes(1);
  });
});
