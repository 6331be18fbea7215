import React from 'react';
import { Image, View } from 'react-native';

import { Application } from '../../../application/application';
import { dp } from '../../../base';
import { Constants } from '../../../common/constants';
import { ImageUtil } from '../../../common/image_util';
import { Log } from '../../../common/log_util';
import { NavigatorUtil } from '../../../common/navigator_util';
import { GestureDetectorEventUpload } from '../../../component/gesture_detector_event_upload';
import type { Mask } from '../../../component/mask';
import type { Ads } from '../../../global_state/ads';
import * as files from '../../../platform/files';
import { Bundle } from '../../../route/bundle';
import { Routes } from '../../../route/route_names';

const TAG = 'MainTabPage';
export const OPEN_APP_IMAGE_NAME = 'openapp.png';

/** A link with a scheme opens as it is; a bare path is a page of the company site. */
export function openAppTarget(link: string): string {
  return link.includes('http://') || link.includes('https://') ? link : `${Constants.URL_BASE}${link}`;
}

/** Queues the open-app advertisement unless the slot is empty or its campaign was opened before. */
export async function _buildAdTips(ads: Ads, mask: Mask): Promise<void> {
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
    void NavigatorUtil.jump(Routes.WEBVIEW, new Bundle({ url: openAppTarget(link) }));
    mask.removeFinalAction();
    mask.nextShow();
  };

  mask.add(
    <View style={{ alignItems: 'center' }} testID="openapp-popup">
      <GestureDetectorEventUpload eventName="openapp" onTap={openImage} testID="openapp-image">
        <Image source={{ uri }} style={{ width: dp(540), height: dp(720) }} resizeMode="contain" />
      </GestureDetectorEventUpload>
      <GestureDetectorEventUpload
        onTap={() => mask.nextShow()}
        testID="openapp-close"
        style={{ marginTop: dp(20) }}
      >
        <Image source={ImageUtil.getAssetImage('dialog_close')} style={{ width: dp(50), height: dp(50) }} />
      </GestureDetectorEventUpload>
    </View>,
    0,
  );
}

/**
 * The home popup sequence: the open-app advertisement, then the update check, then the queue starts.
 * A failing step is logged and skipped, so the later steps and the queued popups still run.
 */
export async function _buildMask(
  ads: Ads,
  mask: Mask,
  updateStep: (mask: Mask) => Promise<void>,
): Promise<void> {
  Log.printLog(TAG, '_buildMask');
  try {
    await _buildAdTips(ads, mask);
  } catch (error) {
    Log.printLog(TAG, `开屏广告加载失败: ${Log.text(error)}`);
  }
  try {
    await updateStep(mask);
  } catch (error) {
    Log.printLog(TAG, `检查更新失败: ${Log.text(error)}`);
  }
  mask.addFinalAction(() => {});
  mask.nextShow();
}
