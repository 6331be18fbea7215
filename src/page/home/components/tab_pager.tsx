import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageController } from '../../../global_state/page_controller_state';

type Props = { controller: PageController; pages: React.ReactNode[]; onPageChanged: (page: number) => void };

/**
 * The tab pages, all kept mounted so each web page keeps its state; only the current one is shown.
 * There is nothing to swipe: pages change only through the controller.
 */
export function TabPager({ controller, pages, onPageChanged }: Props): React.JSX.Element {
  const [page, setPage] = useState(controller.page);

  useEffect(
    () =>
      controller.attach((next) => {
        setPage(next);
        onPageChanged(next);
      }),
    [controller, onPageChanged],
  );

  return (
    <View style={styles.pager} testID="tab-pager">
      {pages.map((content, index) => (
        <View
          key={index}
          testID={`tab-page-${index}`}
          style={[styles.page, { display: index === page ? 'flex' : 'none' }]}
        >
          {content}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
