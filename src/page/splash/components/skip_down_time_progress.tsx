import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sp } from '../../../base';
import { Log } from '../../../common/log_util';
import { GestureDetectorEventUpload } from '../../../component/gesture_detector_event_upload';
import { ProgressTimer } from '../../../component/progress_timer';

export interface OnSkipClickListener {
  onSkipClick(): void;
}

type Props = {
  color: string;
  radius: number;
  /** Countdown length in milliseconds. */
  duration: number;
  size: { width: number; height: number };
  skipText: string;
  clickListener: OnSkipClickListener;
};

const START_DELAY_MS = 50;
const TICK_MS = 16;

/**
 * Runs `onTick(value)` from 0 to 1 over `duration`, starting after a short delay; `onEnd` once at 1.
 * Returns the release: after it nothing more runs, even when the start delay has not passed yet.
 */
export function startCountdown(duration: number, onTick: (value: number) => void): () => void {
  let interval: ReturnType<typeof setInterval> | undefined;
  let released = false;
  const start = setTimeout(() => {
    if (released) return;
    const began = Date.now();
    interval = setInterval(() => {
      const value = duration > 0 ? Math.min(1, (Date.now() - began) / duration) : 1;
      if (value >= 1) clearInterval(interval);
      onTick(value);
    }, TICK_MS);
  }, START_DELAY_MS);
  return () => {
    released = true;
    clearTimeout(start);
    clearInterval(interval);
  };
}

/** The "跳过" control: a ring that shrinks over `duration`, then leaves as if tapped. */
export function SkipDownTimeProgress({
  color,
  radius,
  duration,
  size,
  skipText,
  clickListener,
}: Props): React.JSX.Element {
  const [sweep, setSweep] = useState(360);

  useEffect(() => {
    const release = startCountdown(duration, (value) => {
      const angle = Math.floor(value * 360);
      setSweep(360 - angle);
      if (angle === 360) {
        Log.printLog('ProgressTimer', 'skip onclick');
        clickListener.onSkipClick();
      }
    });
    return release;
  }, [duration, clickListener]);

  const onSkip = () => {
    Log.printLog('ProgressTimer', 'skip onclick');
    clickListener.onSkipClick();
  };

  // The ring is larger than the paint area and centred on it; the whole ring takes the tap.
  const ring = (radius + 4) * 2;
  return (
    <View style={{ width: size.width, height: size.height, overflow: 'visible' }}>
      <GestureDetectorEventUpload
        onTap={onSkip}
        testID="skip-control"
        accessibilityLabel={`${skipText}广告`}
        style={[
          styles.centre,
          { width: ring, height: ring, left: (size.width - ring) / 2, top: (size.height - ring) / 2 },
        ]}
      >
        <View pointerEvents="none" style={styles.fill}>
          <ProgressTimer color={color} radius={radius} sweepAngle={sweep} testID={`skip-ring-${sweep}`} />
        </View>
        <Text numberOfLines={1} style={{ fontSize: sp(27), color }}>
          {skipText}
        </Text>
      </GestureDetectorEventUpload>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, left: 0 },
});
