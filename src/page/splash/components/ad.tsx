/*
 * Draws the launch advertisement and leaves it once. Mounting starts two independent jobs:
 * `_initSplash` turns what is already stored into the decision that rendering waits for, while
 * `_getSplashInfo`, held back until consent, stores a campaign for a later start. Until the
 * decision arrives a blank white view is drawn. After that a timer, the skip control or a tap on
 * the picture can lead out, and the shared `left` ref lets the first of them win.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Application } from '../../../application/application';
import { dp } from '../../../base';
import { Api } from '../../../common/api';
import { CommonUtil } from '../../../common/common_util';
import { ImageUtil } from '../../../common/image_util';
import { Log } from '../../../common/log_util';
import { NavigatorUtil } from '../../../common/navigator_util';
import { Constants } from '../../../common/constants';
import { GestureDetectorEventUpload } from '../../../component/gesture_detector_event_upload';
import * as files from '../../../platform/files';
import { Bundle } from '../../../route/bundle';
import { Consent } from '../../../service/consent';
import { AD_TAG, _getSplashInfo, _initSplash, type SplashDecision } from './ad_logic';
import { assetAspect } from './asset_aspect';
import { SkipDownTimeProgress, type OnSkipClickListener } from './skip_down_time_progress';
import { checkAddress } from '../../single_webview/components/web_address';

/**
 * Applies when the decision says the splash was shown today. Neither the tap nor the skip control
 * is available then, so this timer is the way out.
 */
const SHOWN_TODAY_LEAVE_MS = 1000;
const COUNTDOWN_MS = 3000;

/** Used when the start-up work fails: the default image, no countdown, and home after a second. */
function fallbackDecision(): SplashDecision {
  // `splashShownToday: true` selects the timed exit, and an aspect of 0 makes the render use the
  // default picture's proportions.
  return {
    splashShownToday: true,
    isDefault: true,
    imageLink: Constants.SPLASH_IMAGE_DEFAULT_LINK,
    imageEnd: null,
    shouldAddFooter: true,
    aspect: 0,
  };
}

/** The launch advertisement: the campaign or default image for three seconds, then the home screen. */
export function Ad(): React.JSX.Element {
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const [decision, setDecision] = useState<SplashDecision | null>(null);
  // A ref rather than state: a second handler in the same tick sees the change at once, and no
  // render is needed.
  const left = useRef(false);

  // Every way out leads out once, whichever comes first.
  const listener = useMemo<OnSkipClickListener>(
    () => ({
      onSkipClick() {
        if (left.current) return;
        // Set before navigating, so a call that arrives while the navigation runs finds the exit
        // taken.
        left.current = true;
        NavigatorUtil.goToMainTabAndRemoveUntil();
      },
    }),
    [],
  );

  // The memoised `listener` keeps its identity, so `setDecision` does not re-run this effect; a
  // new object per render would repeat the prefetch and the decision each time.
  useEffect(() => {
    let disposed = false;
    let leave: ReturnType<typeof setTimeout> | undefined;
    // The prefetch asks for a permission and calls the gateway: never before consent.
    void Consent.whenGiven()
      .then(() =>
        _getSplashInfo({
          sm: Application.sm,
          checkPermission: () => CommonUtil.checkPermission(),
          splashImage: () => Api.splashImage(),
          saveImage: (url, name) => ImageUtil.saveImageFromNetwork(url, name),
        }),
      )
      .catch((error: unknown) => Log.printLog(AD_TAG, error));

    const ready = (d: SplashDecision) => {
      // Cleanup may run while `_initSplash` is still pending. Without this check a leave timer
      // could start that nothing clears, and it would navigate after the view is gone.
      if (disposed) return;
      setDecision(d);
      if (d.splashShownToday) leave = setTimeout(() => listener.onSkipClick(), SHOWN_TODAY_LEAVE_MS);
    };
    _initSplash({
      sm: Application.sm,
      exists: (path) => files.exists(path),
      imageUri: (path) => files.imageUri(path),
      windowSizePx: () => CommonUtil.getWindowSizePX(),
      imageSize: (path, isAsset) => ImageUtil.getImageSize(path, isAsset),
    }).then(ready, (error: unknown) => {
      // As the second argument of `then`, this handles a failed `_initSplash` but not an error
      // thrown by `ready`. The fallback passes through `ready` too, so it gets the same disposal
      // check and timer.
      Log.printLog(AD_TAG, error);
      ready(fallbackDecision());
    });
    return () => {
      disposed = true;
      clearTimeout(leave);
    };
  }, [listener]);

  if (!decision) return <View style={styles.blank} testID="splash-ad-loading" />;

  const source = decision.isDefault ? ImageUtil.getAssetImage('splash_default') : { uri: decision.imageUri };
  // An unknown size arrives as 0 and would break the division below. With the last-resort ratio, a
  // window 375 wide gives a picture 375 / (750 / 1334) = 667 high.
  const aspect = decision.aspect > 0 ? decision.aspect : assetAspect('splash_default', 750 / 1334);

  const onTap = () => {
    if (decision.splashShownToday || left.current) return;
    // A link that is no web address is not followed; the countdown still leads home.
    if (checkAddress(decision.imageLink, 'launch advertisement') !== 'web') return;
    // Claimed here as well, so the skip control cannot send the user home on top of the web page.
    left.current = true;
    NavigatorUtil.goToWebviewAndReplace(new Bundle({ url: decision.imageLink }));
  };

  // With a footer the picture spans the window's width and the footer takes the height left over.
  // Without one it spans the height and is centred: a 500×2000 picture in a window 800 high is 200
  // wide.
  return (
    <View style={styles.blank}>
      <GestureDetectorEventUpload
        style={styles.blank}
        onTap={onTap}
        testID="splash-ad"
        accessibilityRole="imagebutton"
        accessibilityLabel="启动广告"
      >
        {decision.shouldAddFooter ? (
          <View style={styles.column}>
            <Image
              testID="splash-ad-image"
              source={source}
              style={{ width: windowWidth, height: windowWidth / aspect }}
              resizeMode="contain"
            />
            <View style={styles.footer} testID="splash-footer">
              <Image
                source={ImageUtil.getAssetImage('splash_footer.jpg')}
                style={styles.footerImage}
                resizeMode="contain"
              />
            </View>
          </View>
        ) : (
          <View style={[styles.column, styles.clip]}>
            <Image
              testID="splash-ad-image"
              source={source}
              style={{ height: windowHeight, width: windowHeight * aspect, alignSelf: 'center' }}
              resizeMode="contain"
            />
          </View>
        )}
      </GestureDetectorEventUpload>
      {/* Beside the picture's tap rather than inside it, so each is a control of its own. */}
      {decision.splashShownToday ? null : (
        <View style={{ position: 'absolute', top: dp(100), right: dp(50) }}>
          <SkipDownTimeProgress
            color={Application.themeData.colors.primary}
            radius={dp(36)}
            duration={COUNTDOWN_MS}
            size={{ width: dp(25), height: dp(25) }}
            skipText="跳过"
            clickListener={listener}
          />
        </View>
      )}
    </View>
  );
}
Ad.TAG = AD_TAG;

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flex: 1, backgroundColor: '#FFFFFF' },
  clip: { overflow: 'hidden' },
  footer: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  footerImage: { width: '100%', height: '100%' },
});
