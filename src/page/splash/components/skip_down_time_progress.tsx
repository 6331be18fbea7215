import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { dp, sp } from '../../../base';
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

/**
 * How much a label of the given size must shrink to fit inside the ring's white disc with a little room
 * to spare; 1 when it fits. Large text settings (on the phone, or a browser's minimum font size) can
 * draw the label wider than the ring.
 */
export function fitScale(label: { width: number; height: number }, radius: number, gap: number): number {
  const room = Math.max(0, 2 * (radius - 2) - 2 * gap);
  const widest = Math.max(label.width, label.height);
  return widest > room && widest > 0 ? room / widest : 1;
}

/** A label no wider than this lays out on one line at its own width, whatever the ring's size. */
const LABEL_ROOM = 400;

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
  // Unknown until the label has been laid out; it is not shown before.
  const [scale, setScale] = useState<number | null>(null);
  const onLabelLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setScale(fitScale({ width, height }, radius, dp(3)));
  };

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
        <View pointerEvents="none" style={styles.labelClip}>
          <View style={styles.labelRoom}>
            <Text
              numberOfLines={1}
              onLayout={onLabelLayout}
              testID="skip-label"
              style={[
                { fontSize: sp(27), color },
                scale === null ? styles.unseen : scale < 1 ? { transform: [{ scale }] } : null,
              ]}
            >
              {skipText}
            </Text>
          </View>
        </View>
      </GestureDetectorEventUpload>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, left: 0 },
  // The ring's box, clipping the wide room below so it adds nothing to the screen's extent.
  labelClip: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Wider than the ring and centred on it, so the label keeps its own width when measured.
  labelRoom: { width: LABEL_ROOM, alignItems: 'center', justifyContent: 'center' },
  unseen: { opacity: 0 },
});
