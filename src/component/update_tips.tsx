import React from 'react';
import { Image, Text, View } from 'react-native';

import { Base, dp, sp } from '../base';
import { ImageUtil } from '../common/image_util';
import { GestureDetectorEventUpload } from './gesture_detector_event_upload';

type Props = {
  versionName: string;
  logs: string[];
  /** Absent: no "立即升级" button. */
  onUpdate?: () => void;
  /** Absent in forced updates: no "关闭" button. */
  onClose?: () => void;
};

/** The update dialog: header picture, version title, change notes and its one or two buttons. */
export function UpdateTips({ versionName, logs, onUpdate, onClose }: Props): React.JSX.Element {
  return (
    <View style={{ width: dp(540), marginBottom: dp(222) }} testID="update-tips">
      <View style={{ borderRadius: dp(10), overflow: 'hidden' }}>
        <Image
          source={ImageUtil.getAssetImage('update_header')}
          style={{ width: dp(540), height: dp(444) }}
          resizeMode="contain"
        />
        <View style={{ backgroundColor: '#FFFFFF', padding: dp(30) }}>
          <Text style={{ fontSize: sp(32), fontWeight: 'bold', marginBottom: dp(20), color: '#000000' }}>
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
            <GestureDetectorEventUpload
              onTap={onClose}
              testID="update-close"
              style={{
                flex: 1,
                height: dp(88),
                backgroundColor: Base.colorWhite,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Text style={{ fontSize: sp(30), color: Base.colorText1 }}>关闭</Text>
            </GestureDetectorEventUpload>
          )}
          {onUpdate && (
            <GestureDetectorEventUpload
              onTap={onUpdate}
              testID="update-confirm"
              style={{
                flex: 1,
                height: dp(88),
                backgroundColor: Base.colorBlue,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Text style={{ fontSize: sp(30), color: Base.colorWhite }}>立即升级</Text>
            </GestureDetectorEventUpload>
          )}
        </View>
      </View>
    </View>
  );
}
