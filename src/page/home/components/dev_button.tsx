/*
 * Shows a round button, fixed near the lower right corner, that leads back to the test page when
 * tapped. It renders only for status 0 and gives null otherwise, so a parent can include it
 * without a condition of its own.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { Application } from '../../../application/application';
import { dp } from '../../../base';
import { Constants } from '../../../common/constants';
import { ImageUtil } from '../../../common/image_util';
import { NavigatorUtil } from '../../../common/navigator_util';
import { GestureDetectorEventUpload } from '../../../component/gesture_detector_event_upload';

/** Developer builds only: a floating button back to the developer environment page. */
export function DevButton({
  status = Constants.CurrentStatus,
}: {
  /**
   * Taken from the build constants unless a caller passes a value, which lets the visible and the
   * hidden case be tried without changing the constant.
   */
  status?: number;
}): React.JSX.Element | null {
  // Only 0 shows the button; every other number hides it.
  if (status !== 0) return null;
  return (
    <GestureDetectorEventUpload
      testID="dev-button"
      onTap={() => NavigatorUtil.goToTestAndRemoveUntil()}
      accessibilityRole="imagebutton"
      accessibilityLabel="返回测试页面"
      style={[styles.fab, { backgroundColor: Application.themeData.colors.primary }]}
    >
      <Image
        source={ImageUtil.getAssetImage('support')}
        style={{ width: dp(60), height: dp(60), tintColor: '#FFFFFF' }}
        resizeMode="contain"
      />
    </GestureDetectorEventUpload>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 96,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
