/*
 * Renders the consent view with the real overlay host and checks that one dialog appears, however
 * it came to be queued: during the first render, by an event, or after a render that React threw
 * away. Native calls, navigation and storage are replaced. Consent, the overlay queue and
 * `Application.sm` are shared module state, so they are set afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Application } from '../../../application/application';
import { NavigatorUtil } from '../../../common/navigator_util';
import type { StorageManager } from '../../../common/storage_manager';
import { OverlayHost, Overlay } from '../../../component/overlay_host';
import { PageEvent } from '../../../event/page_event';
import { Consent } from '../../../service/consent';
import { SPLASH_VIEW, SplashState } from '../splash_state';
import { Privacy } from './privacy';

jest.mock('../../../common/native_util', () => ({ NativeUtil: { channelNative: jest.fn(async () => {}) } }));
jest.mock('../../../common/navigator_util', () => ({ NavigatorUtil: { jump: jest.fn(async () => {}) } }));

/**
 * Five real milliseconds let pending promises and the zero-delay timer of `queueAsRendered` run,
 * and `act` flushes the state updates they cause.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 5))));
/**
 * Counts dialogs by their title; the `queryAll` form gives 0 instead of throwing when there is
 * none.
 */
const dialogs = () => screen.queryAllByText('温馨提示').length;
let built: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  Consent.resetForTest();
  Overlay.clearForTest();
  // The spy still calls the real `insert`, so dialogs appear as usual while insertions are
  // counted.
  built = jest.spyOn(Overlay, 'insert');
  Application.sm = {
    setPrivacyFlag: jest.fn(),
    // False makes agreement lead to the guide rather than to the advertisement.
    getGuideFlag: () => false,
  } as unknown as StorageManager;
});

describe('privacy consent', () => {
  it('shows one dialog on first start although the first push of "/" reaches the new view', async () => {
    const state = new SplashState(SPLASH_VIEW.PRIVACY);
    render(
      <>
        <Privacy splashState={state} />
        <OverlayHost />
      </>,
    );
    // The observer announces the launch route right after the view has subscribed.
    Application.eventBus.fire(new PageEvent('buildPrivacyTips'));
    await settle();
    expect(dialogs()).toBe(1);
    // Counting insertions also catches a second dialog that was built and closed again, which the
    // visible count would miss.
    expect(built).toHaveBeenCalledTimes(1);

    // A link closes the dialog; coming back builds it once again.
    fireEvent.press(screen.getByTestId('link-service'));
    expect(NavigatorUtil.jump).toHaveBeenCalledTimes(1);
    expect(dialogs()).toBe(0);
    Application.eventBus.fire(new PageEvent('buildPrivacyTips'));
    await settle();
    expect(dialogs()).toBe(1);
    expect(built).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByText('同意并进入应用'));
    expect(dialogs()).toBe(0);
    // The dialog closes within the press, but the flag changes only after `Consent.agree()`
    // resolves.
    await settle();
    expect(state.guideFlag).toBe(SPLASH_VIEW.GUIDE);
  });

  it('queues the dialog as the view first renders, so that the host after it draws it in that pass', () => {
    const queuedBefore: number[] = [];
    function HostProbe(): null {
      // Siblings render in order, so the first value is what the host after this probe finds in
      // the same pass.
      queuedBefore.push(Overlay.size);
      return null;
    }
    render(
      <>
        <Privacy splashState={new SplashState(SPLASH_VIEW.PRIVACY)} />
        <HostProbe />
        <OverlayHost />
      </>,
    );
    expect(queuedBefore[0]).toBe(1);
    expect(dialogs()).toBe(1);
    expect(built).toHaveBeenCalledTimes(1);
  });

  describe('a first render that is thrown away', () => {
    class Boundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
      state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      render() {
        return this.state.failed ? <Text>failed</Text> : this.props.children;
      }
    }
    // Kept outside the component, because state from a discarded render would be lost with it.
    let failures = 0;
    function Sibling({ fails }: { fails: number }): null {
      if (failures < fails) {
        failures++;
        throw new Error('the screen could not be drawn');
      }
      return null;
    }

    beforeEach(() => {
      failures = 0;
      jest.spyOn(console, 'error').mockImplementation(() => {});
    });
    afterEach(() => jest.mocked(console.error).mockRestore());

    // With one failure React's retry succeeds and the view is committed; with `Infinity` the
    // boundary shows its fallback, and the zero-delay timer must remove the queued dialog.
    it.each([
      ['leaves no dialog behind when the view never comes', Infinity, 0],
      ['shows one dialog when the view is drawn again', 1, 1],
    ])('%s', async (_label, fails, shown) => {
      const state = new SplashState(SPLASH_VIEW.PRIVACY);
      render(
        <>
          <Boundary>
            <Privacy splashState={state} />
            <Sibling fails={fails} />
          </Boundary>
          <OverlayHost />
        </>,
      );
      await settle();
      expect(dialogs()).toBe(shown);
      if (!shown) return;
      // Agreeing proves that the surviving dialog still drives this `state`.
      fireEvent.press(screen.getByText('同意并进入应用'));
      await settle();
      expect(state.guideFlag).toBe(SPLASH_VIEW.GUIDE);
    });
  });
});
