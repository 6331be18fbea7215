import React, { useLayoutEffect, useState } from 'react';
import { Image, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Application } from '../../../application/application';
import { Base, dp, sp, TOASTTYPE } from '../../../base';
import { Constants } from '../../../common/constants';
import { ImageUtil } from '../../../common/image_util';
import { NavigatorUtil } from '../../../common/navigator_util';
import { CustomDialog } from '../../../component/custom_dialog';
import { GestureDetectorEventUpload } from '../../../component/gesture_detector_event_upload';
import { Mask } from '../../../component/mask';
import { Overlay } from '../../../component/overlay_host';
import { TEXT_FONT_FAMILY } from '../../../platform/fonts';
import { Bundle } from '../../../route/bundle';
import { Routes } from '../../../route/route_names';
import { Consent } from '../../../service/consent';
import { SPLASH_VIEW, type SplashState } from '../splash_state';
import { assetAspect } from './asset_aspect';

export const PRIVACY_LINKS = {
  baidu: () => Constants.BAIDU_PRIVACY_URL,
  jpush: () => Constants.JPUSH_PRIVACY_URL,
  service: () => `${Constants.URL_BASE}/article/detail/2078`,
  privacy: () => `${Constants.URL_BASE}/article/detail/2071`,
};

const INTRO =
  '尊敬的用户，首先感谢您信任并下载 "澄岚基金" APP。为保证您的账号与使用安全，我们需要获取本机的匿名设备标识符用于日志记录以及数据上报，我们非常重视您的隐私保护和信息保护，我们会采取符合业界标准的安全措施保护您的信息安全，未经您同意，我们不会从第三方处共享或向其提供您的信息。为了提供更优质的服务，我们将向您申请以下权限和信息：';

/** Queues the consent dialog on the view's own queue and shows it. */
export function _buildPrivacyTips(mask: Mask, splashState: SplashState): void {
  const text = {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: sp(CustomDialog.CONTENT_TEXT_SIZE),
    color: Base.colorText1,
  };
  const paragraph = [text, { marginBottom: dp(18) }];
  const open = (url: string) => () => {
    GestureDetectorEventUpload.uploadData({ params: { url } });
    void NavigatorUtil.jump(Routes.WEBVIEW, new Bundle({ url }));
    // The dialog comes back through "buildPrivacyTips" when the user returns.
    mask.close();
  };
  const link = (label: string, url: string, testID: string) => (
    <Text style={{ color: Base.colorBlueText }} onPress={open(url)} testID={testID} accessibilityRole="link">
      {label}
    </Text>
  );
  const content = [
    <Text key="intro" style={paragraph}>
      {INTRO}
    </Text>,
    <Text key="device" style={paragraph}>
      1、获取设备信息权限，我们将采用百度移动统计以及极光推送进行数据统计和分析，信息推送，相关隐私政策如下：
      {link('《百度统计隐私政策》', PRIVACY_LINKS.baidu(), 'link-baidu')}和
      {link('《极光隐私政策》', PRIVACY_LINKS.jpush(), 'link-jpush')}
    </Text>,
    <Text key="storage" style={paragraph}>
      2、存储权限，用于缓存图片和文件，降低流量消耗
    </Text>,
    <Text key="agree" style={text}>
      如您同意{link('《服务协议》', PRIVACY_LINKS.service(), 'link-service')}和
      {link('《隐私政策》', PRIVACY_LINKS.privacy(), 'link-privacy')}
      {'，请点击下方"同意"按钮'}
    </Text>,
  ];
  // A second tap while the services start does nothing.
  let agreed = false;
  mask.add(
    <CustomDialog
      title="温馨提示"
      content={content}
      confirmText="同意并进入应用"
      cancelText="不同意"
      cancel={() => Base.ShowToast(TOASTTYPE.INFO, '请勾选同意后再使用APP')}
      confirm={() => {
        if (agreed) return;
        agreed = true;
        Application.sm.setPrivacyFlag();
        mask.nextShow();
        // What waited for consent runs now, in start-up order and before the guide, so that its
        // permission prompts come first and the agreement itself is recorded with the device fields.
        void Consent.agree().then(() => {
          GestureDetectorEventUpload.uploadData({ eventName: 'protocol_agree' });
          splashState.changeGuideFlag(Application.sm.getGuideFlag() ? SPLASH_VIEW.AD : SPLASH_VIEW.GUIDE);
        });
      }}
    />,
    0,
  );
  mask.nextShow();
}

// A browser decodes a picture while it draws the frame that first shows it, and the frame waits for
// that; the launch picture, fetched with the view, would hold back the dialog's first frame. There it
// comes in right after that frame, as it does anyway wherever the network is slower than the dialog.
const PICTURE_AFTER_DIALOG = Platform.OS === 'web';

// The dialog of a view that has rendered but not yet been committed. React may throw such a render
// away and render afresh: that dialog then gives way to the new one, or goes if no view comes.
let uncommitted: Mask | undefined;

/**
 * On a start the overlay host renders after the launch screen, in the same pass, and shows what is
 * queued by then: a dialog queued as this view renders is in that first pass. Queued once the view
 * is committed, it would take a second render before the first frame, and every effect of the first
 * one would run ahead of that.
 */
function queueAsRendered(mask: Mask, splashState: SplashState): void {
  uncommitted?.close();
  uncommitted = mask;
  _buildPrivacyTips(mask, splashState);
  // A first render is committed in the task that made it.
  setTimeout(() => {
    if (uncommitted !== mask) return;
    uncommitted = undefined;
    mask.close();
  }, 0);
}

/** The consent view: the launch image with the consent dialog over it until the user agrees. */
export function Privacy({ splashState }: { splashState: SplashState }): React.JSX.Element {
  const [mask] = useState(() => {
    const mask = new Mask();
    if (!Overlay.hasHost && !Consent.given) queueAsRendered(mask, splashState);
    return mask;
  });
  const [pictureShown, setPictureShown] = useState(!PICTURE_AFTER_DIALOG);
  const { width } = useWindowDimensions();

  // Where the overlay host is up already, queued as the view is committed: that host then draws the
  // dialog in the same task, before the frame.
  useLayoutEffect(() => {
    if (uncommitted === mask) uncommitted = undefined;
    const build = () => {
      // One dialog at a time: the first push of "/" is announced just after this view subscribed.
      if (mask.isShowing || mask.length > 0 || Consent.given) return;
      _buildPrivacyTips(mask, splashState);
    };
    build();
    let frame: number | undefined;
    let afterFrame: ReturnType<typeof setTimeout> | undefined;
    // Once the frame that draws the dialog has been painted.
    if (PICTURE_AFTER_DIALOG) {
      frame = requestAnimationFrame(() => {
        afterFrame = setTimeout(() => setPictureShown(true), 0);
      });
    }
    const subscription = Application.eventBus.on((event) => {
      if (event.event === 'buildPrivacyTips') build();
    });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(afterFrame);
      subscription.cancel();
      mask.close();
    };
  }, [mask, splashState]);

  const box = { width, height: width / assetAspect('splash_default', 750 / 1334) };

  return (
    <View style={styles.page} testID="splash-privacy">
      {/* Full width from the top, in a box of exactly the picture's proportions: the same place the
          advertisement view then draws it in, so nothing moves when it takes over. */}
      {pictureShown ? (
        <Image
          source={ImageUtil.getAssetImage('splash_default')}
          style={box}
          resizeMode="contain"
          testID="splash-privacy-image"
        />
      ) : (
        <View style={box} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
