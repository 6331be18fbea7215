import React, { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Base, dp, sp } from '../base';
import { ImageUtil } from '../common/image_util';
import { Log } from '../common/log_util';
import { NavigatorUtil } from '../common/navigator_util';
import { isKnownOffline, onConnectivityChange } from '../platform/network';
import { GestureDetectorEventUpload } from './gesture_detector_event_upload';

type Props = {
  message?: string;
  onReload?: () => void;
  /** Runs `onReload` by itself when the connection comes back after it was lost. */
  reloadOnReconnect?: boolean;
};

/**
 * Runs `onReturn` each time the connection comes back after it was lost, while `active`. Only a way
 * back from offline counts: the platform may report the current state on subscribing, and what
 * failed because a server is down must not be retried in a loop.
 */
export function useReconnect(active: boolean, onReturn: () => void): void {
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    if (!active) return undefined;
    let offline: boolean | null = isKnownOffline() ? true : null;
    return onConnectivityChange((type) => {
      if (type === 'none') {
        offline = true;
        return;
      }
      const returned = offline === true;
      offline = false;
      if (returned) latest.current();
    });
  }, [active]);
}

/** The error view: a message, a picture and a reload button. */
export function CustomException({ message, onReload, reloadOnReconnect = false }: Props): React.JSX.Element {
  useReconnect(reloadOnReconnect && onReload !== undefined, () => {
    Log.printLog(CustomException.TAG, '网络已恢复，重新加载');
    onReload?.();
  });

  const reload = () => {
    Log.printLog(CustomException.TAG, '重新加载');
    if (onReload) onReload();
    else NavigatorUtil.goBack();
  };
  return (
    <View style={[styles.page, { paddingHorizontal: dp(20) }]} testID="custom-exception">
      <Text style={[styles.message, { fontSize: sp(40) }]}>{message ?? '咦，网络开小差了'}</Text>
      <Image
        source={ImageUtil.getAssetImage('exception')}
        style={{ marginTop: dp(10), width: '100%', height: dp(440) }}
        resizeMode="contain"
      />
      <GestureDetectorEventUpload
        onTap={reload}
        style={{ alignSelf: 'stretch' }}
        accessibilityLabel="重新加载"
        testID="exception-reload"
      >
        <View style={[styles.button, { marginTop: dp(10), paddingVertical: dp(20) }]}>
          <Text style={{ color: Base.colorWhite, fontSize: sp(40) }}>重新加载</Text>
        </View>
      </GestureDetectorEventUpload>
    </View>
  );
}
CustomException.TAG = 'CustomException';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'space-evenly', alignItems: 'center' },
  message: { color: Base.colorBlue, textDecorationLine: 'none', textAlign: 'center' },
  button: { alignSelf: 'stretch', borderRadius: 20, backgroundColor: Base.colorBlue, alignItems: 'center' },
});
