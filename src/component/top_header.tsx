/*
 * Draws the title bar of the native screens and handles its back action. `leftControl` turns the
 * header type into a picture with its sizes, or null for no control, and the LOGIN type also gets
 * a customer service control on the right. A tap on the left control runs `topHeaderBack`, which
 * reads the open routes, may fire an event on the shared bus and then leaves the screen.
 */
import React from 'react';
import { Image, StyleSheet, Text, View, type ImageStyle } from 'react-native';

import { Application } from '../application/application';
import { dp, sp } from '../base';
import { ImageUtil } from '../common/image_util';
import { NavigatorUtil } from '../common/navigator_util';
import { PageEvent } from '../event/page_event';
import { Authorization } from '../global_state/authorization';
import { Bundle } from '../route/bundle';
import { OrlObserver } from '../route/orl_observer';
import { Routes } from '../route/route_names';
import { GestureDetectorEventUpload } from './gesture_detector_event_upload';

export enum TOPHEADERTYPE {
  LOGIN = 'LOGIN',
  NORMAL = 'NORMAL',
  GESTURE = 'GESTURE',
  ONLYTITLE = 'ONLYTITLE',
}

type Props = { title: string; titleColor: string; backgroundColor: string; type: TOPHEADERTYPE };

/**
 * `style` sizes the picture and `width` goes into the touch area, so a change to one belongs in
 * both.
 */
type Control = { image: string; style: ImageStyle; width: number; height: number };

function leftControl(type: TOPHEADERTYPE): Control | null {
  switch (type) {
    case TOPHEADERTYPE.LOGIN:
      return { image: 'arrow_left', style: { width: dp(21), height: dp(40) }, width: dp(21), height: dp(40) };
    case TOPHEADERTYPE.NORMAL:
      return { image: 'back_white', style: { width: dp(90), height: dp(88) }, width: dp(90), height: dp(88) };
    // Same size as NORMAL but another picture, and `contain` fits it into the box without
    // cropping.
    case TOPHEADERTYPE.GESTURE:
      return {
        image: 'back_blue',
        style: { width: dp(90), height: dp(88), resizeMode: 'contain' },
        width: dp(90),
        height: dp(88),
      };
    default:
      return null;
  }
}

/** Back from a native screen; web pages open below learn that they may be visible again. */
export function topHeaderBack(): void {
  // A web page anywhere in the list is enough, and one event goes out however many are open. The
  // bus delivers later, so subscribers run after `goBack` has been called.
  if (OrlObserver.instance.currentList.some((entry) => entry.routeName === Routes.WEBVIEW)) {
    Application.eventBus.fire(new PageEvent('viewDidAppear'));
  }
  // The login state is read at the tap, not when the header is drawn, so a login made while the
  // screen was open is passed back.
  NavigatorUtil.goBack(new Bundle({ login: Authorization._getInstance().isLogin }));
}

/** Header of the native screens; its controls depend on its type. */
export function TopHeader({ title, titleColor, backgroundColor, type }: Props): React.JSX.Element {
  const left = leftControl(type);
  return (
    <View
      style={[styles.bar, { height: dp(100), backgroundColor, paddingHorizontal: dp(25) }]}
      testID="top-header"
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{ color: titleColor, fontSize: sp(36), maxWidth: dp(450), textAlign: 'center' }}
        accessibilityRole="header"
        testID="top-header-title"
      >
        {title}
      </Text>
      {left ? (
        <GestureDetectorEventUpload
          testID="top-header-back"
          style={[styles.edge, { left: dp(25) }]}
          onTap={topHeaderBack}
          accessibilityLabel="返回"
          accessibilityRole="imagebutton"
          touchSize={{ width: left.width, height: dp(100) }}
        >
          <Image source={ImageUtil.getAssetImage(left.image)} style={left.style} />
        </GestureDetectorEventUpload>
      ) : null}
      {type === TOPHEADERTYPE.LOGIN ? (
        <GestureDetectorEventUpload
          testID="top-header-robot"
          style={[styles.edge, { right: dp(25) }]}
          onTap={() => void NavigatorUtil.goToRobot()}
          accessibilityLabel="在线客服"
          accessibilityRole="imagebutton"
          touchSize={{ width: dp(44), height: dp(100) }}
        >
          <Image source={ImageUtil.getAssetImage('robot_2')} style={{ width: dp(44), height: dp(38) }} />
        </GestureDetectorEventUpload>
      ) : null}
    </View>
  );
}

/**
 * `edge` takes the controls out of the layout flow, so the title stays centred whether there are
 * none, one or two. Zero top and bottom stretch a control over the bar's full height.
 */
const styles = StyleSheet.create({
  bar: { justifyContent: 'center', alignItems: 'center' },
  edge: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
