import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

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

const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 5))));
const dialogs = () => screen.queryAllByText('温馨提示').length;
let built: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  Consent.resetForTest();
  Overlay.clearForTest();
  built = jest.spyOn(Overlay, 'insert');
  Application.sm = {
    setPrivacyFlag: jest.fn(),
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
    await settle();
    expect(state.guideFlag).toBe(SPLASH_VIEW.GUIDE);
  });
});
