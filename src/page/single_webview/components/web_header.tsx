import React, { useEffect, useRef } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Application } from '../../../application/application';
import { Base, dp, ScreenAdapter, sp } from '../../../base';
import { Constants } from '../../../common/constants';
import { ImageUtil } from '../../../common/image_util';
import { Log } from '../../../common/log_util';
import { NavigatorUtil } from '../../../common/navigator_util';
import { GestureDetectorEventUpload, MIN_TOUCH_SIZE } from '../../../component/gesture_detector_event_upload';
import { Overlay } from '../../../component/overlay_host';
import { PageEvent } from '../../../event/page_event';
import { shareWebpage, type WeChatScene } from '../../../platform/wechat';
import { Bundle } from '../../../route/bundle';
import { Routes } from '../../../route/route_names';
import { useHeaderState, type ConfigMap } from './header_state';

const TAG = 'WebHeader';

/** Hands the page described by the share settings to WeChat; incomplete settings share nothing. */
export function _share(config: ConfigMap, scene: WeChatScene): boolean {
  const { url, title, description, thumb } = config;
  if (typeof url !== 'string' || typeof title !== 'string' || typeof thumb !== 'string') {
    Log.printLog(TAG, 'share settings incomplete, nothing shared');
    return false;
  }
  shareWebpage({
    webpageUrl: url,
    title,
    description: typeof description === 'string' ? description : url,
    thumbImageUrl: thumb,
    scene,
  }).catch((error: unknown) => Log.printLog(TAG, `share failed: ${Log.text(error)}`));
  return true;
}

function ShareTile({
  label,
  image,
  eventName,
  config,
  scene,
}: {
  label: string;
  image: string;
  eventName: string;
  config: ConfigMap;
  scene: WeChatScene;
}) {
  return (
    <GestureDetectorEventUpload
      testID={`share-${eventName}`}
      eventName={eventName}
      params={{ label: config.url }}
      onTap={() => _share(config, scene)}
      style={styles.tile}
      accessibilityLabel={scene === 'session' ? '分享给微信好友' : '分享到朋友圈'}
    >
      <Image source={ImageUtil.getAssetImage(image)} style={{ width: dp(150), height: dp(150) }} />
      <Text style={{ marginTop: dp(20), color: '#000000', fontSize: sp(24) }}>{label}</Text>
    </GestureDetectorEventUpload>
  );
}

/** The share sheet over the screen; it keeps the settings it was opened with. */
export function _showModalBottomSheet(config: ConfigMap): { remove(): void } {
  const settings = { ...config };
  const close = () => {
    back.remove();
    entry.remove();
  };
  // The system back action closes the sheet first, as with any modal sheet; the screen stays.
  const back = BackHandler.addEventListener('hardwareBackPress', () => {
    close();
    return true;
  });
  const entry = Overlay.insert(
    <View style={StyleSheet.absoluteFill} testID="share-sheet">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={close}
        testID="share-sheet-outside"
        accessibilityRole="button"
        accessibilityLabel="关闭分享"
      />
      <View style={[styles.sheet, { paddingTop: dp(30) }]}>
        <View style={styles.row}>
          <ShareTile
            label="微信"
            image="bottom_weixin"
            eventName="share_weixin"
            config={settings}
            scene="session"
          />
          <ShareTile
            label="朋友圈"
            image="bottom_pengyouquan"
            eventName="share_pengyouquan"
            config={settings}
            scene="timeline"
          />
        </View>
        <GestureDetectorEventUpload onTap={close} testID="share-sheet-cancel" accessibilityLabel="取消分享">
          <View style={[styles.cancel, { height: dp(100), marginTop: dp(20) }]}>
            <Text style={{ color: '#000000', fontWeight: 'bold', fontSize: sp(40) }}>取消</Text>
          </View>
        </GestureDetectorEventUpload>
      </View>
    </View>,
  );
  return { remove: close };
}

function _search(): void {
  void NavigatorUtil.jump(
    Routes.WEBVIEW,
    new Bundle({ url: `${Constants.URL_BASE}/search`, config: { color: '1677FE', header: false } }),
  );
}

type Props = { title: string; color: string };

/**
 * Where the right-hand controls go. The search control keeps the right edge, the share control sits
 * beside it; each is a touch box of at least the minimum size reaching to its neighbour (the first to
 * the screen's edge), with its icon `edge` in from the box's right side, as the bar's padding places it.
 */
export function rightControls(
  showShare: boolean,
  showSearch: boolean,
  edge: number,
  icon: number,
): { search: number | null; share: number | null; width: number; used: number } {
  const width = Math.max(MIN_TOUCH_SIZE, icon + 2 * edge);
  const search = showSearch ? 0 : null;
  const share = showShare ? (showSearch ? width : 0) : null;
  const used = (showSearch ? width : 0) + (showShare ? width : 0);
  return { search, share, width, used };
}

/** Header of a web page screen: title, back, and the share and search buttons the page asked for. */
export function WebHeader({ title, color }: Props): React.JSX.Element {
  const state = useHeaderState();
  const shown = state && state.title !== '' ? state.title : title;
  // A sheet belongs to its screen: when the screen goes (a page's dismiss, say), the sheet goes too.
  const sheet = useRef<{ remove(): void } | null>(null);
  useEffect(() => () => sheet.current?.remove(), []);
  const barHeight = dp(100);
  const edge = dp(20);
  const icon = dp(36);
  const back = { width: dp(90), height: dp(88) };
  const boxHeight = Math.max(MIN_TOUCH_SIZE, barHeight);
  const boxTop = (barHeight - boxHeight) / 2;
  const right = rightControls(state?.showShare === true, state?.showSearch === true, edge, icon);
  // The title stays centred and clear of the controls on both sides.
  const side = Math.max(edge + Math.max(back.width, MIN_TOUCH_SIZE), right.used);
  const titleWidth = Math.max(0, Math.min(dp(500), ScreenAdapter.width - 2 * side));
  const box = (offset: number) => [
    styles.edge,
    { right: offset, top: boxTop, width: right.width, height: boxHeight, paddingRight: edge },
  ];

  return (
    <View
      style={[styles.bar, { height: barHeight, backgroundColor: color, paddingHorizontal: edge }]}
      testID="web-header"
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{ color: Base.colorWhite, fontSize: sp(36), maxWidth: titleWidth, textAlign: 'center' }}
        accessibilityRole="header"
        testID="web-header-title"
      >
        {shown}
      </Text>
      <GestureDetectorEventUpload
        testID="web-header-back"
        style={[styles.back, { left: edge, top: (barHeight - back.height) / 2 }]}
        accessibilityRole="imagebutton"
        accessibilityLabel="返回"
        touchSize={back}
        onTap={() => {
          Application.eventBus.fire(new PageEvent('viewDidAppear'));
          NavigatorUtil.goBack();
        }}
      >
        <Image source={ImageUtil.getAssetImage('back_white')} style={back} />
      </GestureDetectorEventUpload>
      {state && right.share !== null ? (
        <GestureDetectorEventUpload
          testID="web-header-share"
          style={box(right.share)}
          accessibilityRole="imagebutton"
          accessibilityLabel="分享"
          onTap={() => {
            sheet.current = _showModalBottomSheet(state.shareConfig);
          }}
        >
          <Image source={ImageUtil.getAssetImage('share_white')} style={{ width: icon, height: icon }} />
        </GestureDetectorEventUpload>
      ) : null}
      {right.search !== null ? (
        <GestureDetectorEventUpload
          testID="web-header-search"
          style={box(right.search)}
          accessibilityRole="imagebutton"
          accessibilityLabel="搜索基金"
          onTap={_search}
        >
          <Image source={ImageUtil.getAssetImage('search_magnifier')} style={{ width: icon, height: icon }} />
        </GestureDetectorEventUpload>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'center', alignItems: 'center' },
  back: { position: 'absolute' },
  // A touch box at the right: its icon at the right, centred up and down.
  edge: { position: 'absolute', alignItems: 'flex-end', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: Base.colorWhite },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  tile: { alignItems: 'center' },
  cancel: { backgroundColor: '#FFFFFF', borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
});
