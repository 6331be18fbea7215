/*
 * Tests the popups of the home screen: the advertisement, the update step, the stopping of a run,
 * the link target and the hiding of popups behind other screens. The mask queue and the overlay
 * host are the real ones, while the network, storage, navigation and file access are replaced.
 * Popups therefore appear in the rendered host and can be pressed, and nextShow moves the queue on
 * as in the app. The overlay is shared between tests, so it is cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Application } from '../../../application/application';
import { Constants } from '../../../common/constants';
import { ImageUtil } from '../../../common/image_util';
import { NavigatorUtil } from '../../../common/navigator_util';
import type { StorageManager } from '../../../common/storage_manager';
import { Mask } from '../../../component/mask';
import { Overlay, OverlayHost } from '../../../component/overlay_host';
import { Ads } from '../../../global_state/ads';
import { _buildMask, HomePopupSequence, keepPopupsToHome, openAppTarget } from './home_popups';

jest.mock('../../../common/native_util', () => ({ NativeUtil: { channelNative: jest.fn(async () => {}) } }));
jest.mock('../../../common/navigator_util', () => ({ NavigatorUtil: { jump: jest.fn() } }));
// Turns a path into a made-up image address, so no file has to exist.
jest.mock('../../../platform/files', () => ({ imageUri: jest.fn(async (path: string) => `blob:${path}`) }));

const ITEM = { key: 'autumn', pic: 'http://x/pic.png', link: '/article/detail/1024' };

/**
 * Builds one run's collaborators. By default the slot holds ITEM, nothing has been opened before
 * and the picture download succeeds; each option changes one of these.
 */
function setup(opts: { items?: Record<string, unknown>[]; opened?: string[]; saveFails?: boolean }) {
  const setOpenApp = jest.fn();
  // Only the two methods the popups use are provided, hence the cast.
  Application.sm = {
    getOpenApp: (key: string) => (opts.opened ?? []).includes(key),
    setOpenApp,
  } as unknown as StorageManager;
  const ads = new Ads();
  // Fills the slot when called, as an answered request would, so the list is not there before the
  // sequence asks for it.
  jest.spyOn(ads, 'buildOpenApp').mockImplementation(async () => {
    ads.openApp = opts.items ?? [ITEM];
  });
  const save = jest.spyOn(ImageUtil, 'saveImageFromNetwork').mockImplementation(async (_url, name) => {
    if (opts.saveFails) throw new Error('图片下载失败');
    return `/tmp/${name}`;
  });
  const mask = new Mask();
  const update = jest.fn(async () => {});
  const final = jest.spyOn(mask, 'addFinalAction');
  return { ads, mask, update, final, setOpenApp, save };
}

beforeEach(() => {
  // Forgets earlier calls but keeps the mocked implementations, so call counts start at zero in
  // each test.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Has to come before the host is rendered, or popups left by the previous test could show up in
  // it.
  Overlay.clearForTest();
  render(<OverlayHost />);
});

describe('home popup sequence', () => {
  it('shows an unopened advertisement after the update step; its image records the key and opens the link', async () => {
    const { ads, mask, update, setOpenApp, save } = setup({});
    await act(() => _buildMask(ads, mask, update));
    expect(save).toHaveBeenCalledWith('http://x/pic.png', 'openapp.png');
    // The second argument is the owner of the run, which the update step can pass on when it
    // queues a popup.
    expect(update).toHaveBeenCalledWith(mask, expect.anything());
    const finalSpy = jest.fn();
    mask.addFinalAction(finalSpy);
    fireEvent.press(screen.getByTestId('openapp-image'));
    // Recorded under the advertisement's key, the entry by which a later run can tell that it was
    // opened. The number varies, so only its type is checked.
    expect(setOpenApp).toHaveBeenCalledWith({ autumn: expect.any(Number) });
    // The second argument of the jump is the bundle, and the relative link has been given the base
    // address in it.
    expect((NavigatorUtil.jump as jest.Mock).mock.calls[0][1].getValue('url')).toBe(
      `${Constants.URL_BASE}/article/detail/1024`,
    );
    expect(screen.queryByTestId('openapp-popup')).toBeNull();
    // The image tap removed the final action, so it never runs.
    act(() => mask.nextShow());
    expect(finalSpy).not.toHaveBeenCalled();
  });

  it('the close icon closes without recording the key', async () => {
    const { ads, mask, update, setOpenApp } = setup({});
    await act(() => _buildMask(ads, mask, update));
    fireEvent.press(screen.getByTestId('openapp-close'));
    expect(screen.queryByTestId('openapp-popup')).toBeNull();
    // Closing leaves no record, so the advertisement may be shown again another time.
    expect(setOpenApp).not.toHaveBeenCalled();
  });

  // Three different reasons for showing nothing. None may hold up the rest of the sequence, so the
  // update step, the final action and the move to the next popup are each expected exactly once.
  it.each([
    ['an empty slot', { items: [] }],
    ['an advertisement opened before', { opened: ['autumn'] }],
    ['a picture that cannot be downloaded', { saveFails: true }],
  ])('with %s: no advertisement, and the update step and the queue still run', async (_name, opts) => {
    const { ads, mask, update, final } = setup(opts);
    const next = jest.spyOn(mask, 'nextShow');
    await act(() => _buildMask(ads, mask, update));
    expect(screen.queryByTestId('openapp-popup')).toBeNull();
    expect(update).toHaveBeenCalledTimes(1);
    expect(final).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('queues the update dialog after the advertisement, so the update shows first', async () => {
    const { ads, mask } = setup({});
    const update = jest.fn(async (m: Mask) => m.add(<Text>update-dialog</Text>));
    await act(() => _buildMask(ads, mask, update));
    expect(screen.getByText('update-dialog')).toBeTruthy();
    expect(screen.queryByTestId('openapp-popup')).toBeNull();
    // Closing the update dialog brings up the advertisement, which proves it was waiting in the
    // queue and had not been dropped.
    act(() => mask.nextShow());
    expect(screen.getByTestId('openapp-popup')).toBeTruthy();
  });
});

describe('the popup sequence belongs to its home screen', () => {
  /** An advertisement request that answers when the test says so. */
  function slowAds(ads: Ads) {
    // Holds one resolver for each request made, so a test with two runs can answer both at the
    // same moment.
    const answers: (() => void)[] = [];
    jest.spyOn(ads, 'buildOpenApp').mockImplementation(
      () =>
        new Promise<void>((resolve) =>
          answers.push(() => {
            ads.openApp = [ITEM];
            resolve();
          }),
        ),
    );
    // May be called more than once: a promise settles a single time, so a repeated answer does not
    // restart a run.
    return () => answers.forEach((answer) => answer());
  }
  // Waits a few milliseconds of real time inside act, so that the steps chained behind the answer
  // have run and been rendered.
  const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 5))));
  const popups = () => screen.queryAllByTestId('openapp-popup').length;

  it('a second home screen stops the first run: the advertisement shows once', async () => {
    const { ads, mask } = setup({});
    const answer = slowAds(ads);
    const update = jest.fn(async () => {});
    const first = HomePopupSequence.start(ads, mask, update);
    // Starting on the same mask stops the first run while both are still waiting for their answer.
    const second = HomePopupSequence.start(ads, mask, update);
    answer();
    await settle();
    expect([first.stopped, second.stopped]).toEqual([true, false]);
    expect(popups()).toBe(1);
    expect(update).toHaveBeenCalledTimes(1);
    // One step empties the screen, so no second copy of the advertisement was queued behind the
    // first.
    act(() => mask.nextShow());
    expect(popups()).toBe(0);
  });

  it.each([
    ['while it waits for the advertisement', false],
    ['while its advertisement shows', true],
  ])('stops when its screen goes %s', async (_when, answerFirst) => {
    const { ads, mask } = setup({});
    const answer = slowAds(ads);
    // Queues its dialog under the owner it receives, which is what lets stop find and remove it
    // later.
    const update = jest.fn(async (m: Mask, owner?: unknown) =>
      m.add(<Text>update-dialog</Text>, 0, owner as never),
    );
    const sequence = HomePopupSequence.start(ads, mask, update);
    if (answerFirst) {
      answer();
      await settle();
      expect(screen.getByText('update-dialog')).toBeTruthy();
    }
    // In the first case the run has queued nothing yet and must ignore the answer that follows. In
    // the second, both its dialog and the advertisement have to leave the queue.
    act(() => sequence.stop());
    answer();
    await settle();
    expect(screen.queryByText('update-dialog')).toBeNull();
    expect(popups()).toBe(0);
    expect(mask.length).toBe(0);
    // A popup queued by others, such as the download panel, is left alone.
    mask.add(<Text>download-panel</Text>, 100);
    // Also shows that the queue still works after a run has been stopped.
    act(() => mask.nextShow());
    expect(screen.getByText('download-panel')).toBeTruthy();
  });
});

describe('openAppTarget', () => {
  it.each([
    ['/article/detail/1024', `${Constants.URL_BASE}/article/detail/1024`],
    ['https://example.com/a', 'https://example.com/a'],
    ['http://example.com/a', 'http://example.com/a'],
    ['/go?to=https://example.com', '/go?to=https://example.com'],
  ])('%s → %s', (link, target) => {
    expect(openAppTarget(link)).toBe(target);
  });
});

describe('keepPopupsToHome', () => {
  /** A navigator whose top screen the test moves. */
  function navigator(ready: boolean, top: string | undefined) {
    // A set, so its size shows at the end whether the watch removed its listener.
    const listeners = new Set<() => void>();
    const nav = {
      ready,
      top,
      // Reads the current field on each call, so a change made by the test is seen at once.
      isReady: () => nav.ready,
      getCurrentRoute: () => (nav.top === undefined ? undefined : { name: nav.top }),
      addListener: (_event: 'state', listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      moveTo(name: string) {
        // The new name is set before the listeners run, because they ask for the current route
        // when called.
        nav.top = name;
        // Loops over a copy, so a listener may remove itself during the loop.
        for (const listener of [...listeners]) listener();
      },
      listeners,
    };
    return nav;
  }

  it.each([
    ['home on top', true, '/maintab', false],
    ['another screen over home', true, '/fundsearch', true],
    ['a navigator not ready yet', false, undefined, false],
  ])('%s: covered %s', (_name, ready, top, covered) => {
    const mask = new Mask();
    // No move takes place here, so the covered state must be set when the watch starts and not
    // only on the next change. A navigator that is not ready counts as uncovered.
    keepPopupsToHome(mask, navigator(ready, top));
    expect(mask.getCovered()).toBe(covered);
  });

  it('follows the top screen until the watch ends', () => {
    const mask = new Mask();
    const nav = navigator(true, '/maintab');
    const stop = keepPopupsToHome(mask, nav);
    nav.moveTo('/webview');
    expect(mask.getCovered()).toBe(true);
    nav.moveTo('/maintab');
    expect(mask.getCovered()).toBe(false);
    // Ending the watch must take its listener off the navigator, or the mask would go on following
    // screens after its home screen is gone.
    stop();
    expect(nav.listeners.size).toBe(0);
  });
});
