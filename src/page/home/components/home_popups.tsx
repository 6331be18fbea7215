import React from 'react';
import { Image, View } from 'react-native';

import { Application } from '../../../application/application';
import { dp } from '../../../base';
import { Constants } from '../../../common/constants';
import { ImageUtil } from '../../../common/image_util';
import { Log } from '../../../common/log_util';
import { NavigatorUtil } from '../../../common/navigator_util';
import { GestureDetectorEventUpload } from '../../../component/gesture_detector_event_upload';
import type { Mask, PopupOwner } from '../../../component/mask';
import type { Ads } from '../../../global_state/ads';
import * as files from '../../../platform/files';
import { Bundle } from '../../../route/bundle';
import { Routes } from '../../../route/route_names';
import { checkAddress } from '../../single_webview/components/web_address';

const TAG = 'MainTabPage';
export const OPEN_APP_IMAGE_NAME = 'openapp.png';

/** A link with a scheme opens as it is; a bare path is a page of the company site. */
export function openAppTarget(link: string): string {
  return link.includes('http://') || link.includes('https://') ? link : `${Constants.URL_BASE}${link}`;
}

/** Queues the open-app advertisement unless the slot is empty or its campaign was opened before. */
export async function _buildAdTips(ads: Ads, mask: Mask, owner?: PopupOwner): Promise<void> {
  await ads.buildOpenApp();
  const item = ads.openApp[0];
  if (!item) return;
  const key = String(item.key ?? '');
  if (Application.sm.getOpenApp(key)) return;
  const path = await ImageUtil.saveImageFromNetwork(String(item.pic ?? ''), OPEN_APP_IMAGE_NAME);
  const uri = await files.imageUri(path);
  const link = typeof item.link === 'string' ? item.link : '';

  const openImage = () => {
    Application.sm.setOpenApp({ [key]: Date.now() });
    const target = openAppTarget(link);
    if (checkAddress(target, 'open-app advertisement') === 'web')
      void NavigatorUtil.jump(Routes.WEBVIEW, new Bundle({ url: target }));
    mask.removeFinalAction();
    mask.nextShow();
  };

  mask.add(
    <View style={{ alignItems: 'center' }} testID="openapp-popup">
      <GestureDetectorEventUpload
        eventName="openapp"
        onTap={openImage}
        testID="openapp-image"
        accessibilityRole="imagebutton"
        accessibilityLabel="活动广告，点击查看详情"
      >
        <Image source={{ uri }} style={{ width: dp(540), height: dp(720) }} resizeMode="contain" />
      </GestureDetectorEventUpload>
      <GestureDetectorEventUpload
        onTap={() => mask.nextShow()}
        testID="openapp-close"
        style={{ marginTop: dp(20) }}
        accessibilityRole="imagebutton"
        accessibilityLabel="关闭广告"
        touchSize={{ width: dp(50), height: dp(50) }}
      >
        <Image source={ImageUtil.getAssetImage('dialog_close')} style={{ width: dp(50), height: dp(50) }} />
      </GestureDetectorEventUpload>
    </View>,
    0,
    owner,
  );
}

export type UpdateStep = (mask: Mask, owner?: PopupOwner) => Promise<void>;

/** The part of the navigator the home popups watch: which screen is on top, and when that changes. */
export type TopScreenSource = {
  isReady(): boolean;
  getCurrentRoute(): { name: string } | undefined;
  addListener(event: 'state', listener: () => void): () => void;
};

/**
 * Keeps the home popups to the home screen: while another screen (one an app link or a company page
 * opened, the login screen, ...) lies over home, the queue is covered, and its popups wait until home
 * is the top screen again. Returns the end of the watch.
 */
export function keepPopupsToHome(
  mask: Mask,
  navigator: TopScreenSource = Application.navigatorKey,
): () => void {
  const update = () =>
    mask.setCovered(navigator.isReady() && navigator.getCurrentRoute()?.name !== Routes.MAINTAB);
  update();
  return navigator.addListener('state', update);
}

/**
 * One run of the home popup sequence. It belongs to the home screen that started it: it stops when
 * that screen goes, and a new home screen's run stops the one before, so at most one runs.
 */
export class HomePopupSequence implements PopupOwner {
  private static _running: HomePopupSequence | undefined;
  private _stopped = false;

  constructor(private readonly _mask: Mask) {}

  get stopped(): boolean {
    return this._stopped;
  }

  static start(ads: Ads, mask: Mask, updateStep: UpdateStep): HomePopupSequence {
    HomePopupSequence._running?.stop();
    const sequence = new HomePopupSequence(mask);
    HomePopupSequence._running = sequence;
    void _buildMask(ads, mask, updateStep, sequence);
    return sequence;
  }

  /** Ends the run: nothing more is queued and its popups, shown or waiting, are taken out. */
  stop(): void {
    if (this._stopped) return;
    this._stopped = true;
    this._mask.drop(this);
    if (HomePopupSequence._running === this) HomePopupSequence._running = undefined;
  }
}

/**
 * The home popup sequence: the open-app advertisement, then the update check, then the queue starts.
 * A failing step is logged and skipped, so the later steps and the queued popups still run.
 */
export async function _buildMask(
  ads: Ads,
  mask: Mask,
  updateStep: UpdateStep,
  owner: PopupOwner = { stopped: false },
): Promise<void> {
  Log.printLog(TAG, '_buildMask');
  try {
    await _buildAdTips(ads, mask, owner);
  } catch (error) {
    Log.printLog(TAG, `开屏广告加载失败: ${Log.text(error)}`);
  }
  if (owner.stopped) return;
  try {
    await updateStep(mask, owner);
  } catch (error) {
    Log.printLog(TAG, `检查更新失败: ${Log.text(error)}`);
  }
  if (owner.stopped) return;
  mask.addFinalAction(() => {});
  mask.nextShow();
}
