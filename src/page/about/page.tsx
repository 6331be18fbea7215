/*
 * Shows the app version, the outcome of an update check and links to two agreement pages. On mount
 * one lookup checks a permission, fetches the update document and reduces it to a status text, an
 * update flag and possibly a configuration. That result stays in one state while the visible text
 * lives in another, so a running download can replace the text and a failed one can restore it.
 * Tapping the version row opens a dialog on the screen's own mask, whose update button leads to
 * the store or to a download.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import { Application } from '../../application/application';
import { Base, dp, sp } from '../../base';
import { CommonUtil } from '../../common/common_util';
import { Constants } from '../../common/constants';
import { Api } from '../../common/api';
import { ImageUtil } from '../../common/image_util';
import { Log } from '../../common/log_util';
import { NavigatorUtil } from '../../common/navigator_util';
import { BasePage } from '../../component/base_page';
import { GestureDetectorEventUpload, MIN_TOUCH_SIZE } from '../../component/gesture_detector_event_upload';
import { Mask } from '../../component/mask';
import { TopHeader, TOPHEADERTYPE } from '../../component/top_header';
import { UpdateTips } from '../../component/update_tips';
import { openAppStore, startNotifiedDownload, UpdateAppState } from '../../global_state/update_app';
import { aboutUpdate, installedBuild, type UpdateConfig } from '../../global_state/update_decision';
import { Bundle } from '../../route/bundle';
import { Routes } from '../../route/route_names';

const TAG = 'AboutPage';

/**
 * A result may carry a status alone, so the tap handler tests both hasUpdate and config before it
 * opens the dialog.
 */
type Lookup = { status: string; hasUpdate: boolean; config?: UpdateConfig };

/**
 * A denied permission, a status code other than 200 and a thrown error all end in the same text
 * with hasUpdate false, so the caller can chain on the result without a catch. Only the log tells
 * the causes apart.
 */
async function _initUpdateData(): Promise<Lookup> {
  try {
    if (!(await CommonUtil.checkPermission())) {
      Log.printLog(TAG, '未开启权限');
      return { status: '无法获取更新信息', hasUpdate: false };
    }
    const response = await Api.updateStatus();
    if (response.statusCode !== 200) {
      Log.printLog(TAG, '无法获取更新信息');
      return { status: '无法获取更新信息', hasUpdate: false };
    }
    // packageInfo may be unset, in which case installedBuild receives undefined. With build 100
    // installed, a versionCode of 101 yields an update and 100 yields the up-to-date text.
    const result = aboutUpdate(
      response.data,
      CommonUtil.getDeviceType(),
      installedBuild(Application.packageInfo?.buildNumber),
    );
    // The result is returned even without a config: its status is still shown, and the row then
    // ignores taps.
    if (!result.config) Log.printLog(TAG, '更新信息格式不正确');
    return result;
  } catch (error) {
    Log.printLog(TAG, `无法获取更新信息：${Log.text(error)}`);
    return { status: '无法获取更新信息', hasUpdate: false };
  }
}

/**
 * One tappable line. With a right text, the screen reader label joins both parts, as in
 * "当前版本，已是最新版本"; without one, the label is the title and no second text is drawn. Only undefined
 * counts as absent, so an empty string still takes its place.
 */
function Row({
  title,
  right,
  onTap,
  testID,
}: {
  title: string;
  right?: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <GestureDetectorEventUpload
      onTap={onTap}
      testID={testID}
      accessibilityLabel={right !== undefined ? `${title}，${right}` : title}
      style={{
        minHeight: MIN_TOUCH_SIZE,
        flexDirection: 'row',
        alignItems: 'center',
        borderBottomWidth: 1,
        borderBottomColor: Base.colorWhite,
      }}
    >
      <Text style={{ flex: 1, padding: dp(20), fontSize: sp(32), color: '#000000' }}>{title}</Text>
      {right !== undefined && (
        <Text style={{ padding: dp(20), fontSize: sp(32), color: '#000000' }}>{right}</Text>
      )}
    </GestureDetectorEventUpload>
  );
}

/** Version, update status with its own update dialog, and the two agreement pages. */
export function AboutPage(): React.JSX.Element {
  // The lazy initialiser keeps one Mask across renders. A new one each time would rerun the effect
  // below, which depends on it and closes the mask in its cleanup.
  const [mask] = useState(() => new Mask());
  const [status, setStatus] = useState('获取中...');
  const [lookup, setLookup] = useState<Lookup | undefined>(undefined);
  // Guards the two late callbacks, the lookup's answer and a failed download, against setting
  // state after the screen has gone.
  const mounted = useRef(true);
  const version = Application.packageInfo?.version ?? '';

  useEffect(() => {
    // Set again on every run, because React's strict mode runs the cleanup and then the effect
    // once more, which would otherwise leave the flag false.
    mounted.current = true;
    void _initUpdateData().then((result) => {
      if (!mounted.current) return;
      setLookup(result);
      setStatus(result.status);
    });
    return () => {
      mounted.current = false;
      mask.close();
    };
  }, [mask]);

  const _update = (config: UpdateConfig) => {
    const onUpdate = () => {
      // Comes before the platform branch, so the mask moves on whether the store or a download
      // follows.
      mask.nextShow();
      // Other platforms go to the store and keep their status text; config.url is used on Android
      // alone.
      if (CommonUtil.getDeviceType() !== 'Android') {
        openAppStore();
        return;
      }
      // Only the visible text changes here. The lookup still holds the earlier one, such as
      // "存在最新版本：2.1.0 >>", for the failure callback.
      setStatus('下载中，请稍后...');
      // A failed download offers the update again instead of a status that never changes.
      void startNotifiedDownload(config.url, () => mounted.current && setStatus(lookup?.status ?? ''));
    };
    mask.add(
      <UpdateTips
        versionName={config.versionName}
        logs={config.logs}
        onUpdate={onUpdate}
        onClose={() => mask.nextShow()}
      />,
      0,
    );
    mask.nextShow();
  };

  const openWeb = (path: string) => {
    // The path brings its own leading slash, as in "/about/service", and is appended to the base
    // as it stands.
    void NavigatorUtil.jump(Routes.WEBVIEW, new Bundle({ url: `${Constants.URL_BASE}${path}` }));
  };

  return (
    <BasePage tag={TAG}>
      <View style={{ flex: 1, backgroundColor: Base.colorWhite }} testID="about-page">
        <TopHeader
          title="关于澄岚"
          titleColor="#FFFFFF"
          backgroundColor={Base.colorBlue}
          type={TOPHEADERTYPE.NORMAL}
        />
        <ScrollView contentContainerStyle={{ alignItems: 'center' }}>
          <Image
            source={ImageUtil.getAssetImage('icon')}
            style={{ marginTop: dp(100), width: dp(180), height: dp(180) }}
          />
          <Text
            style={{ marginTop: dp(20), fontSize: sp(30), color: '#000000' }}
          >{`版本号：${version}`}</Text>
          <View style={{ marginTop: dp(100), alignSelf: 'stretch', backgroundColor: '#FFFFFF' }}>
            <Row
              title="当前版本"
              right={status}
              testID="about-version"
              onTap={() => {
                // A tap is silently ignored before the lookup has answered, when there is no newer
                // build, and during a download. The download flag is shared state read at the
                // moment of the tap, so its current value counts, not the one at the last render.
                if (lookup?.hasUpdate && lookup.config && !UpdateAppState.isDownloading)
                  _update(lookup.config);
              }}
            />
            <Row title="服务协议" testID="about-service" onTap={() => openWeb('/about/service')} />
            <Row title="隐私政策" testID="about-privacy" onTap={() => openWeb('/about/privacy')} />
          </View>
        </ScrollView>
      </View>
    </BasePage>
  );
}
AboutPage.TAG = TAG;
