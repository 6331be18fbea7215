/*
 * Runs the home update check against a faked update response and a mask that records what is
 * queued. The dialogs are not rendered: tests take the queued element and call its `onUpdate` or
 * `onClose` prop directly, then look at the mask, the shared update flags and the spied download
 * or store calls. Those flags outlast a single check, so they are reset before every test.
 */
import React from 'react';
import { Platform } from 'react-native';

import { Application } from '../../application/application';
import { CommonUtil } from '../../common/common_util';
import { HttpManager } from '../../common/http_manager';
import type { Mask } from '../../component/mask';
import { UpdateApp } from '../../component/update_app';
import { UpdateTips } from '../../component/update_tips';
import * as update from '../../global_state/update_app';
import { _getUpdateConfig } from './update_step';

jest.mock('../../common/http_manager', () => ({ HttpManager: { get: jest.fn() } }));
jest.mock('../../platform/installer', () => ({
  installPackage: jest.fn(),
  openAppStore: jest.fn(async () => {}),
}));

const get = HttpManager.get as jest.Mock;
/**
 * Overrides are spread last, so a test states only the version fields it cares about and can
 * replace the defaults.
 */
const member = (m: Record<string, unknown>) => ({
  versionName: '2.1.0',
  logs: ['x'],
  url: 'http://x/app.apk',
  ...m,
});

type Entry = { element: React.ReactElement<Record<string, () => void>>; priority: number };

/**
 * Has just the two methods the update step uses. `add` records entries in call order and ignores
 * the owner, so index 0 is the dialog and index 1 whatever the dialog's action adds.
 */
function fakeMask() {
  const added: Entry[] = [];
  const mask = {
    add: jest.fn((element, priority = 0) => added.push({ element, priority })),
    nextShow: jest.fn(),
  };
  return { mask: mask as unknown as Mask, added, nextShow: mask.nextShow };
}

// Puts back the default case: installed build 100 is below `versionCode` 101, so an update is due,
// but not below `minVersionCode` 90, so it stays optional. Without the flag reset, the test that
// closes the dialog would make later checks return at once.
beforeEach(() => {
  jest.clearAllMocks();
  update.UpdateAppState.isDownloading = false;
  update.UpdateAppState.isUserCancel = false;
  Application.packageInfo = { version: '2.0.1', buildNumber: '100' };
  jest.spyOn(CommonUtil, 'checkPermission').mockResolvedValue(true);
  get.mockResolvedValue({
    statusCode: 200,
    data: { android: member({ versionCode: 101, minVersionCode: 90, force: false }), ios: {} },
  });
});

describe('home update check', () => {
  it('queues the optional dialog; closing it stops the next home screen from asking again', async () => {
    const first = fakeMask();
    await _getUpdateConfig(first.mask);
    expect(first.added).toHaveLength(1);
    const tips = first.added[0].element;
    expect(tips.type).toBe(UpdateTips);
    expect(first.added[0].priority).toBe(0);
    expect(tips.props.onClose).toBeDefined();

    tips.props.onClose();
    expect(first.nextShow).toHaveBeenCalledTimes(1);
    expect(update.UpdateAppState.isUserCancel).toBe(true);

    const second = fakeMask();
    await _getUpdateConfig(second.mask);
    expect(second.added).toHaveLength(0);
    // Still one request after two checks: `isUserCancel` ends the second before it asks for
    // permission or fetches anything.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('on Android puts the progress panel in front of the queue for a forced update', async () => {
    // `force` is false, yet build 100 is below `minVersionCode` 101, which is enough to force the
    // update. The dialog then gets no `onClose`.
    get.mockResolvedValue({
      statusCode: 200,
      data: { android: member({ versionCode: 101, minVersionCode: 101, force: false }) },
    });
    const { mask, added, nextShow } = fakeMask();
    await _getUpdateConfig(mask);
    expect(added[0].element.props.onClose).toBeUndefined();
    added[0].element.props.onUpdate();
    expect(added[1].element.type).toBe(UpdateApp);
    expect(added[1].element.props).toEqual({ url: 'http://x/app.apk' });
    // Priority 100 against the usual 0 puts the panel ahead of popups still waiting; the single
    // `nextShow` then moves on from the dialog.
    expect(added[1].priority).toBe(100);
    expect(nextShow).toHaveBeenCalledTimes(1);
  });

  it('on Android starts the notified download for the optional update', async () => {
    const start = jest.spyOn(update, 'startNotifiedDownload').mockResolvedValue(true);
    const { mask, added, nextShow } = fakeMask();
    await _getUpdateConfig(mask);
    added[0].element.props.onUpdate();
    expect(nextShow).toHaveBeenCalled();
    expect(start).toHaveBeenCalledWith('http://x/app.apk');
  });

  it('elsewhere opens the store page instead of downloading', async () => {
    const os = Platform.OS;
    // This is a global value, so the `finally` below restores it even when an expectation fails;
    // otherwise later tests would run as iOS.
    Platform.OS = 'ios';
    try {
      get.mockResolvedValue({
        statusCode: 200,
        data: { ios: member({ versionCode: 101, minVersionCode: 1, force: true }) },
      });
      const store = jest.spyOn(update, 'openAppStore').mockImplementation(() => {});
      const { mask, added } = fakeMask();
      await _getUpdateConfig(mask);
      added[0].element.props.onUpdate();
      // Although the update is forced, the dialog stays the only entry, since the progress panel
      // belongs to the Android branch.
      expect(added).toHaveLength(1);
      expect(store).toHaveBeenCalled();
    } finally {
      Platform.OS = os;
    }
  });

  // Each `arrange` runs inside its test, after `beforeEach`, so it overrides one default and
  // leaves the rest of the setup ready for an update. The dialog's absence therefore comes from
  // that single condition.
  it.each([
    ['a download is running', () => (update.UpdateAppState.isDownloading = true)],
    ['permission is refused', () => jest.spyOn(CommonUtil, 'checkPermission').mockResolvedValue(false)],
    [
      'the document cannot be fetched',
      () => get.mockResolvedValue({ statusCode: 500, data: { message: 'x' } }),
    ],
    [
      'the document lacks versionCode',
      () => get.mockResolvedValue({ statusCode: 200, data: { android: { force: false } } }),
    ],
    [
      'the permission check throws',
      () => jest.spyOn(CommonUtil, 'checkPermission').mockRejectedValue(new Error('x')),
    ],
  ])('queues nothing when %s', async (_name, arrange) => {
    arrange();
    const { mask, added } = fakeMask();
    // Even the rejected permission check has to resolve here, because the update step catches and
    // logs its own errors.
    await expect(_getUpdateConfig(mask)).resolves.toBeUndefined();
    expect(added).toHaveLength(0);
  });
});
