import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { NativeUtil } from '../common/native_util';

type Props = {
  children: React.ReactNode;
  onTap?: () => void;
  eventName?: string;
  params?: Record<string, unknown>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  disabled?: boolean;
};

/** Every tappable control: a tap reports a tracking event to the native host, then runs the action. */
export function GestureDetectorEventUpload({
  children,
  onTap,
  eventName,
  params,
  style,
  testID,
  disabled,
}: Props) {
  return (
    <Pressable
      style={style}
      testID={testID}
      disabled={disabled}
      onPress={() => {
        // Not waited for: the action runs whatever the host makes of the event.
        GestureDetectorEventUpload.uploadData({ eventName, params });
        onTap?.();
      }}
    >
      {children}
    </Pressable>
  );
}

GestureDetectorEventUpload.uploadData = ({
  eventName = 'default',
  params = {},
}: { eventName?: string; params?: Record<string, unknown> } = {}): void => {
  // A copy: callers pass their props or constants, which must not gain an "eventName".
  void NativeUtil.channelNative('CHANNEL_TRACK_EVENT', { ...params, eventName });
};
