/*
 * Lays out the update dialog from its props alone: picture, title, one text per change note and a
 * row of buttons. A button appears only when its handler is passed, so the caller decides whether
 * the dialog can be refused. Taps go straight to the handlers; the dialog keeps no state and does
 * not close itself.
 */
import React from 'react';
import { Image, Text, View } from 'react-native';

import { Base, dp, sp } from '../base';
import { ImageUtil } from '../common/image_util';
import { GestureDetectorEventUpload } from './gesture_detector_event_upload';

/**
 * `versionName` comes without the "v", which the title adds: '2.0.1' is shown as "（v2.0.1）". The
 * notes keep their order, and an empty list leaves just the title.
 */
type Props = {
  versionName: string;
  logs: string[];
  /** Absent: no "立即升级" button. */
  onUpdate?: () => void;
  /** Absent in forced updates: no "关闭" button. */
  onClose?: () => void;
};

type ButtonProps = { label: string; onTap: () => void; fill: string; color: string; testID: string };

/** One of the dialog's equal-width buttons. */
function DialogButton({ label, onTap, fill, color, testID }: ButtonProps): React.JSX.Element {
  // With `flex: 1` two buttons share the dp(540) row in halves, and a single one fills it. A
  // minimum height lets the button grow with its text.
  return (
    <GestureDetectorEventUpload
      onTap={onTap}
      testID={testID}
      accessibilityLabel={label}
      style={{
        flex: 1,
        minHeight: dp(88),
        backgroundColor: fill,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ fontSize: sp(30), color }}>{label}</Text>
    </GestureDetectorEventUpload>
  );
}

/** The update dialog: header picture, version title, change notes and its one or two buttons. */
export function UpdateTips({ versionName, logs, onUpdate, onClose }: Props): React.JSX.Element {
  // `overflow: 'hidden'` cuts the picture and the square-cornered buttons to the rounded frame.
  // Index keys are enough because the notes are plain texts without state.
  return (
    <View style={{ width: dp(540), marginBottom: dp(222) }} testID="update-tips">
      {/* White behind the artwork: its scaled bottom edge blends into the body, not into the dimmed screen. */}
      <View style={{ borderRadius: dp(10), overflow: 'hidden', backgroundColor: '#FFFFFF' }}>
        <Image
          source={ImageUtil.getAssetImage('update_header')}
          style={{ width: dp(540), height: dp(444) }}
          resizeMode="contain"
        />
        <View style={{ backgroundColor: '#FFFFFF', padding: dp(30) }}>
          <Text
            accessibilityRole="header"
            style={{ fontSize: sp(32), fontWeight: 'bold', marginBottom: dp(20), color: '#000000' }}
          >
            {`发现新版本！（v${versionName}）`}
          </Text>
          {logs.map((line, index) => (
            <Text key={index} style={{ fontSize: sp(24), marginVertical: dp(10), color: '#000000' }}>
              {line}
            </Text>
          ))}
        </View>
        <View style={{ flexDirection: 'row' }}>
          {onClose && (
            <DialogButton
              label="关闭"
              onTap={onClose}
              fill={Base.colorWhite}
              color={Base.colorText1}
              testID="update-close"
            />
          )}
          {onUpdate && (
            <DialogButton
              label="立即升级"
              onTap={onUpdate}
              fill={Base.colorBlueText}
              color={Base.colorWhite}
              testID="update-confirm"
            />
          )}
        </View>
      </View>
    </View>
  );
}
