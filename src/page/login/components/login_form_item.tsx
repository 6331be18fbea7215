import React from 'react';
import { Image, Platform, StyleSheet, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';

import { Application } from '../../../application/application';
import { dp, sp } from '../../../base';
import { ImageUtil } from '../../../common/image_util';
import { GestureDetectorEventUpload } from '../../../component/gesture_detector_event_upload';
import { PageEvent } from '../../../event/page_event';

export enum FORMTYPE {
  text = 'text',
  password = 'password',
}

type Props = {
  formType: FORMTYPE;
  /** The field's text and its setter: the screen owns the text, as a field controller would. */
  controller: { text: string; setText: (text: string) => void };
  hintText: string;
  showClear: boolean;
  testID?: string;
  /** The field's name for screen readers, e.g. "账号". */
  label?: string;
  inputRef?: React.Ref<TextInput>;
  /** The keyboard's action key: "next" moves on, "go" logs in. */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
};

const CLEAR_PADDING = 8;

// The bottom line marks the field; browsers would add their own focus frame.
const WEB_NO_OUTLINE = { outlineStyle: 'none' } as object;

function fireButtonStatus(): void {
  Application.eventBus.fire(new PageEvent('updateLoginButtonStatus'));
}

/** One form row: the field, and optionally the clear image after it. */
export function LoginFormItem({
  formType,
  controller,
  hintText,
  showClear,
  testID,
  label,
  inputRef,
  returnKeyType,
  onSubmitEditing,
}: Props): React.JSX.Element {
  const isPassword = formType === FORMTYPE.password;

  const clear = () => {
    controller.setText('');
    // A cleared account is forgotten together with its remembered token.
    if (!isPassword) Application.sm.setAuthorizationInfo({});
    fireButtonStatus();
  };

  return (
    <View style={[styles.row, { height: dp(120), marginTop: dp(10) }]}>
      <TextInput
        ref={inputRef}
        testID={testID}
        // What the field shows is what it is called, so voice control finds it by the words on screen.
        accessibilityLabel={hintText}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        // "next" keeps the keyboard up while the focus moves on.
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        value={controller.text}
        onChangeText={(text) => {
          controller.setText(text);
          fireButtonStatus();
        }}
        placeholder={hintText}
        placeholderTextColor="#999999"
        style={[
          styles.input,
          { fontSize: sp(32), paddingTop: dp(6) },
          Platform.OS === 'web' ? WEB_NO_OUTLINE : null,
        ]}
        numberOfLines={1}
        multiline={false}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        // Password text is hidden and cannot be copied or cut; RN only offers hiding the whole menu.
        secureTextEntry={isPassword}
        contextMenuHidden={isPassword}
        textContentType={isPassword ? 'password' : 'none'}
        autoComplete={isPassword ? 'current-password' : 'off'}
        underlineColorAndroid="transparent"
      />
      {showClear && (
        <GestureDetectorEventUpload
          onTap={clear}
          testID={testID ? `${testID}-clear` : undefined}
          style={styles.clear}
          accessibilityRole="imagebutton"
          accessibilityLabel={label ? `清除${label}` : '清除'}
          touchSize={{ width: dp(20) + 2 * CLEAR_PADDING, height: dp(20) + 2 * CLEAR_PADDING }}
        >
          <Image source={ImageUtil.getAssetImage('close_2')} style={{ width: dp(20), height: dp(20) }} />
        </GestureDetectorEventUpload>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#F5F5F5',
  },
  input: {
    flex: 1,
    // The whole row takes the touch, not only the line of text.
    alignSelf: 'stretch',
    borderWidth: 0,
    backgroundColor: '#FFFFFF',
    paddingBottom: 0,
    paddingHorizontal: 0,
    color: '#000000',
  },
  clear: { padding: CLEAR_PADDING },
});
