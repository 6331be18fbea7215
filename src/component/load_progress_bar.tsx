import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Base } from '../base';

/** Height of the bar in logical pixels: a thin line over the top edge of the page. */
export const LOAD_PROGRESS_HEIGHT = 2;

// A page that has started shows a little progress at once, so the bar is seen before the first report.
const FIRST_SHOWN = 10;

/** Where a page load stands: null when no page is loading. */
export type LoadProgress = number | null;

/** The next value of the bar for one load event. */
export function nextProgress(
  current: LoadProgress,
  event: { kind: 'start' } | { kind: 'progress'; percent: number } | { kind: 'end' },
): LoadProgress {
  switch (event.kind) {
    case 'start':
      return FIRST_SHOWN;
    case 'progress':
      // Reports without a start (the first one of some platforms) still show the bar; 100 ends it.
      if (!(event.percent < 100)) return null;
      return Math.max(current ?? 0, FIRST_SHOWN, Math.round(event.percent));
    case 'end':
      return null;
  }
}

/**
 * The load callbacks of a web view, and the value of its bar. A web view made on its way to a page
 * shows the bar from its first drawing: its start then changes nothing, and draws nothing again.
 */
export function useLoadProgress(loading = false) {
  const [progress, setProgress] = useState<LoadProgress>(() =>
    loading ? nextProgress(null, { kind: 'start' }) : null,
  );
  const start = useCallback(() => setProgress((p) => nextProgress(p, { kind: 'start' })), []);
  const update = useCallback(
    (percent: number) => setProgress((p) => nextProgress(p, { kind: 'progress', percent })),
    [],
  );
  const end = useCallback(() => setProgress((p) => nextProgress(p, { kind: 'end' })), []);
  return useMemo(() => ({ progress, start, update, end }), [progress, start, update, end]);
}

/** A thin bar across the top of a web view while its page loads; nothing once it has loaded. */
export function LoadProgressBar({ progress }: { progress: LoadProgress }): React.JSX.Element | null {
  if (progress === null) return null;
  return (
    <View
      style={styles.track}
      pointerEvents="none"
      testID="load-progress"
      role="progressbar"
      aria-label="页面加载中"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress}
    >
      <View style={[styles.bar, { width: `${progress}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: LOAD_PROGRESS_HEIGHT, zIndex: 1 },
  bar: { height: '100%', backgroundColor: Base.colorBlue },
});
