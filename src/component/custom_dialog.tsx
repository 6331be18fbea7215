/*
 * Draws a white dialog box from top to bottom: a bold title, the content elements in order, and a
 * row with cancel on the left and confirm on the right. It holds no state and does not close
 * itself: a tap only runs the callback passed in, so taking the dialog off the screen is up to the
 * caller.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Base, dis, dp, sp } from '../base';
import { TEXT_FONT_FAMILY } from '../platform/fonts';
import { GestureDetectorEventUpload, MIN_TOUCH_SIZE } from './gesture_detector_event_upload';

type Props = {
  /**
   * Leaving out a callback removes its button, though both button texts are still required.
   */
  confirm?: () => void;
  cancel?: () => void;
  title: string;
  /**
   * Elements need no key of their own, as each is keyed by its position. Inserting one ahead of
   * others therefore shifts the keys, and a stateful element may lose its state or pass it to a
   * neighbour.
   */
  content: React.ReactNode[];
  confirmText: string;
  cancelText: string;
};

/** Dialog with a title, a column of content and up to two buttons; a button without action is hidden. */
export function CustomDialog({
  confirm,
  cancel,
  title,
  content,
  confirmText,
  cancelText,
}: Props): React.JSX.Element {
  // Shared by both buttons, which add only their colour.
  const buttonText = {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: sp(CustomDialog.SPECIAL_TEXT_SIZE),
    textAlign: 'center' as const,
  };
  return (
    <View
      testID="custom-dialog"
      style={{ width: dp(620), padding: dis(10), backgroundColor: Base.colorWhite, borderRadius: dis(3) }}
    >
      <Text
        accessibilityRole="header"
        style={{
          fontFamily: TEXT_FONT_FAMILY,
          fontSize: sp(CustomDialog.SPECIAL_TEXT_SIZE),
          fontWeight: 'bold',
          color: Base.colorText1,
          marginBottom: dis(6),
        }}
      >
        {title}
      </Text>
      <View style={{ marginBottom: dis(6) }}>
        {content.map((element, index) => (
          <React.Fragment key={index}>{element}</React.Fragment>
        ))}
      </View>
      <View style={styles.row}>
        {cancel ? (
          <GestureDetectorEventUpload
            style={styles.button}
            onTap={cancel}
            testID="dialog-cancel"
            accessibilityLabel={cancelText}
          >
            <Text style={[buttonText, { color: Base.colorTextMuted }]}>{cancelText}</Text>
          </GestureDetectorEventUpload>
        ) : null}
        {confirm ? (
          <GestureDetectorEventUpload
            style={styles.button}
            onTap={confirm}
            testID="dialog-confirm"
            accessibilityLabel={confirmText}
          >
            <Text style={[buttonText, { color: Base.colorBlueText }]}>{confirmText}</Text>
          </GestureDetectorEventUpload>
        ) : null}
      </View>
    </View>
  );
}

// Attached to the function after its declaration, which works because the component reads its size
// only while rendering. The values are unscaled; the title and buttons pass theirs through sp().
CustomDialog.CONTENT_TEXT_SIZE = 26.0;
CustomDialog.SPECIAL_TEXT_SIZE = 32.0;

/**
 * With flex 1 two buttons share the row equally, and a single one fills it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
});
