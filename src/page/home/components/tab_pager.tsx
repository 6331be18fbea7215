import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageController } from '../../../global_state/page_controller_state';

type Props = { controller: PageController; pages: React.ReactNode[]; onPageChanged: (page: number) => void };

/**
 * The tab pages, all kept mounted so each web page keeps its state; only the current one is shown.
 * There is nothing to swipe: pages change only through the controller.
 *
 * Only the first tab is built for the first frame, so its page does not share the start with the
 * others; they are built right after that frame is painted, or at once when switched to earlier.
 */
export function TabPager({ controller, pages, onPageChanged }: Props): React.JSX.Element {
  const [page, setPage] = useState(controller.page);
  const [built, setBuilt] = useState<readonly boolean[]>(() => pages.map((_, i) => i === controller.page));

  useEffect(
    () =>
      controller.attach((next) => {
        setBuilt((was) => (was[next] ? was : was.map((b, i) => b || i === next)));
        setPage(next);
        onPageChanged(next);
      }),
    [controller, onPageChanged],
  );

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before the paint; the task after it runs once the frame is out.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setBuilt((was) => (was.every(Boolean) ? was : was.map(() => true))), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  return (
    <View style={styles.pager} testID="tab-pager">
      {pages.map((content, index) => (
        <View
          key={index}
          testID={`tab-page-${index}`}
          style={[styles.page, { display: index === page ? 'flex' : 'none' }]}
        >
          {built[index] ? content : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
