/*
 * Runs the package download and shows either its progress or an error with a retry button. The
 * state is a percentage and an optional failure, and a failure hides the progress. Mounting and
 * retrying both go through `run`, which starts a new download each time, and the `alive` ref keeps
 * callbacks that arrive after unmounting from setting state.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { Base, dp, sp } from '../base';
import { Log } from '../common/log_util';
import { percentOf, UpdateAppState, type DownloadFailure } from '../global_state/update_app';
import { GestureDetectorEventUpload, MIN_TOUCH_SIZE } from './gesture_detector_event_upload';

const TAG = 'UpdateMask';

function failureText(failure: DownloadFailure): string {
  return failure.stage === 'download' ? '下载失败，请检查网络后重试' : '安装未完成，请重试';
}

/**
 * The forced-update panel: downloads the package as soon as it is built and shows the progress. It
 * has no way out; when the download or the installer fails it offers to try again.
 */
export function UpdateApp({ url }: { url: string }): React.JSX.Element {
  const [progress, setProgress] = useState(0);
  const [failure, setFailure] = useState<DownloadFailure | undefined>(undefined);
  // A ref, since callbacks held by a running download must see the current value, not the one from
  // the render that created them.
  const alive = useRef(true);

  // The identity must stay the same between renders: the effect below depends on it, so a new
  // function per render would start another download at every progress update.
  const run = useCallback(() => {
    void new UpdateAppState().downloadApp(
      url,
      (received, total) => {
        // Undefined when the sizes give no percentage, as with a total of 0; the last value then
        // stays.
        const percent = percentOf(received, total);
        if (percent !== undefined && alive.current) setProgress(percent);
      },
      // The installer came back without replacing the app: the update has not happened.
      () => alive.current && setFailure({ stage: 'install', message: '' }),
      (next) => {
        // Logged even after unmounting; only the state change is guarded.
        Log.printLog(TAG, `更新失败：${next.message}`);
        if (alive.current) setFailure(next);
      },
    );
  }, [url]);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, for example after a changed
    // `url`, has left it false.
    alive.current = true;
    run();
    return () => {
      alive.current = false;
    };
  }, [run]);

  const retry = () => {
    // Both values are reset before the new download, or the old percentage would show until its
    // first progress call.
    setFailure(undefined);
    setProgress(0);
    run();
  };

  return (
    <View
      testID="update-app"
      style={{
        width: dp(260),
        height: dp(200),
        backgroundColor: Base.colorWhite,
        borderRadius: dp(10),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failure ? (
        <>
          <Text style={{ fontSize: sp(24), color: Base.colorRed, textAlign: 'center' }}>
            {failureText(failure)}
          </Text>
          <GestureDetectorEventUpload
            onTap={retry}
            testID="update-retry"
            accessibilityLabel="重试"
            touchSize={{ width: MIN_TOUCH_SIZE, height: sp(24) * 1.2 + 2 * dp(10) }}
            style={{
              marginTop: dp(20),
              paddingHorizontal: dp(24),
              paddingVertical: dp(10),
              backgroundColor: Base.colorBlue,
              borderRadius: dp(6),
            }}
          >
            <Text style={{ fontSize: sp(24), color: '#FFFFFF' }}>重新下载</Text>
          </GestureDetectorEventUpload>
        </>
      ) : (
        <>
          <ActivityIndicator size="large" color={Base.colorBlue} />
          <Text style={{ marginTop: dp(20), fontSize: sp(24), color: Base.colorText1 }}>
            {progress === 100 ? '安装中...' : `下载中：${progress}%`}
          </Text>
        </>
      )}
    </View>
  );
}
UpdateApp.TAG = TAG;
