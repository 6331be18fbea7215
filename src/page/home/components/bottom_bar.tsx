/*
 * Draws one touchable item for each tab and highlights the one whose position equals the shared
 * page index. A tap only reports its index through onTap; the highlight moves when the page index
 * changes, not because of the tap itself. On the web the tab list role is passed as role,
 * elsewhere as accessibilityRole.
 */
import React from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { Application } from '../../../application/application';
import { dp, sp } from '../../../base';
import { ImageUtil } from '../../../common/image_util';
import { GestureDetectorEventUpload } from '../../../component/gesture_detector_event_upload';
import { useNotifier } from '../../../global_state/change_notifier';
import { usePageIndex } from './page_index';

/**
 * The label is also the list key and the parameter passed along with the tap, so labels must
 * differ within one bar.
 */
export type TabItem = { icon: string; activeIcon: string; label: string };

const UNSELECTED = '#999999';

/** The fixed bottom bar, rebuilt from the current tab. */
export function BottomBar({
  tabs,
  onTap,
}: {
  /**
   * The order counts: a tab's position is the number compared with the page index and given to
   * onTap.
   */
  tabs: TabItem[];
  onTap: (index: number) => void;
}): React.JSX.Element {
  // Subscribes the bar to the page index, so it is drawn again when the tab is changed from
  // elsewhere, for example by a page jump.
  const pageIndex = useNotifier(usePageIndex());
  const selectedColour = Application.themeData.colors.primary;
  return (
    <View
      style={[styles.bar, { borderTopWidth: dp(1) }]}
      testID="bottom-bar"
      accessibilityRole={Platform.OS === 'web' ? undefined : 'tablist'}
      role={Platform.OS === 'web' ? 'tablist' : undefined}
    >
      {tabs.map((tab, index) => {
        // If the page index lies outside the list, no tab is highlighted.
        const selected = index === pageIndex.value;
        return (
          <GestureDetectorEventUpload
            key={tab.label}
            testID={`tab-${index}`}
            params={{ label: tab.label }}
            onTap={() => onTap(index)}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            selected={selected}
          >
            <Image
              source={ImageUtil.getAssetImage(selected ? tab.activeIcon : tab.icon)}
              style={{ width: dp(40), height: dp(40) }}
              resizeMode="contain"
              testID={selected ? `tab-icon-${index}-active` : `tab-icon-${index}`}
            />
            <Text
              style={{ marginTop: dp(5), fontSize: sp(20), color: selected ? selectedColour : UNSELECTED }}
            >
              {tab.label}
            </Text>
          </GestureDetectorEventUpload>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderTopColor: '#FFFFFF' },
  // The bar's padding lies inside each tab, so the whole height of the bar takes the touch.
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
});
