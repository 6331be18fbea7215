/*
 * Draws the title row above a list of funds or history words, with an optional icon button that
 * the page uses for clearing. It holds no state: the props decide what shows, and `memo` skips a
 * render while they stay the same, which needs a stable `onTap` from the caller.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { dp, sp } from '../../../base';
import { ImageUtil } from '../../../common/image_util';
import { GestureDetectorEventUpload } from '../../../component/gesture_detector_event_upload';

type Props = { icon: string; title: string; onTap?: () => void; testID?: string };

/** Section title at the left; the icon at the right, when there is one, runs `onTap`. */
export const ResultListHeader = memo(function ResultListHeader({
  icon,
  title,
  onTap,
  testID,
}: Props): React.JSX.Element {
  // The icon's test ID is derived from the row's: `history-header` gives `history-header-icon`,
  // which the page tests press.
  return (
    <View style={[styles.row, { height: dp(90), paddingHorizontal: dp(30) }]} testID={testID}>
      <Text style={[styles.title, { fontSize: sp(30) }]}>{title}</Text>
      {icon !== '' && (
        <GestureDetectorEventUpload
          onTap={onTap}
          testID={testID ? `${testID}-icon` : undefined}
          accessibilityRole="imagebutton"
          accessibilityLabel={`清空${title}`}
          touchSize={{ width: dp(36), height: dp(36) }}
        >
          <Image
            source={ImageUtil.getAssetImage(icon)}
            style={{ width: dp(36), height: dp(36) }}
            resizeMode="contain"
          />
        </GestureDetectorEventUpload>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: '#000000', fontWeight: 'bold' },
});
