import React, { memo, useCallback } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, Base, dp, sp } from '../base';
import { CommonUtil } from '../common/common_util';
import { ImageUtil } from '../common/image_util';
import { NavigatorUtil } from '../common/navigator_util';
import { ChangeNotifier, useNotifier } from '../global_state/change_notifier';
import { useShared } from '../global_state/state_scope';
import { GestureDetectorEventUpload, MIN_TOUCH_SIZE, touchArea } from './gesture_detector_event_upload';

export const DEFAULT_SEARCH_HINT = '请输入基金名称/代码';

/**
 * The field's text, owned by the screen. What the user types is only recorded: the field shows it
 * already, so a keystroke renders nothing. A text set from outside (a history word) is announced,
 * and the field starts again with it.
 */
export class TextController extends ChangeNotifier {
  private _text = '';

  get text(): string {
    return this._text;
  }

  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  /** The field's own text after a keystroke. */
  typed(value: string): void {
    this._text = value;
  }
}

type Props = {
  controller: TextController;
  /** Run with the field's text when the user submits the field. */
  onSearch: (text: string) => void;
};

/** The search bar: the field with the promoted hint, and "取消", which closes the screen. */
export const FundSearchHeader = memo(function FundSearchHeader({
  controller,
  onSearch,
}: Props): React.JSX.Element {
  const ads = useNotifier(useShared('ads'));
  const keyword = ads.searchHot.fund_hot_keyword;
  const hint = typeof keyword === 'string' && keyword !== '' ? keyword : DEFAULT_SEARCH_HINT;
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.bar, { paddingTop: insets.top, paddingLeft: dp(30) }]} testID="fund-search-header">
      <View style={[styles.row, { height: dp(100) }]}>
        <View style={[styles.box, { height: dp(64), borderRadius: dp(32), paddingHorizontal: dp(24) }]}>
          <Image
            source={ImageUtil.getAssetImage('search_magnifier')}
            style={{ width: dp(30), height: dp(30), marginRight: dp(14) }}
            resizeMode="contain"
          />
          <SearchField controller={controller} onSearch={onSearch} hint={hint} />
        </View>
        <GestureDetectorEventUpload
          testID="fund-search-cancel"
          onTap={() => NavigatorUtil.goBack()}
          accessibilityLabel="取消搜索"
          style={{ paddingHorizontal: dp(30), minHeight: dp(100), justifyContent: 'center' }}
        >
          <Text style={{ color: '#FFFFFF', fontSize: sp(30) }}>取消</Text>
        </GestureDetectorEventUpload>
      </View>
    </View>
  );
});

/**
 * The field keeps its own text while the user types, so a keystroke renders nothing; a text set from
 * outside makes a new field that starts with it.
 */
const SearchField = memo(function SearchField({
  controller,
  onSearch,
  hint,
}: Props & { hint: string }): React.JSX.Element {
  useNotifier(controller);
  const onChangeText = useCallback((next: string) => controller.typed(next), [controller]);
  const onSubmitEditing = useCallback(() => onSearch(controller.text), [controller, onSearch]);
  return (
    <TextInput
      key={controller.version}
      testID="fund-search-input"
      accessibilityLabel="搜索基金"
      // Taller than its box, into the bar around it: the field takes a finger-sized touch.
      style={[styles.input, { fontSize: sp(28) }, touchArea(MIN_TOUCH_SIZE, dp(64))]}
      defaultValue={controller.text}
      onChangeText={onChangeText}
      placeholder={hint}
      placeholderTextColor="rgba(255, 255, 255, 0.7)"
      returnKeyType="search"
      enterKeyHint="search"
      onSubmitEditing={onSubmitEditing}
      autoFocus={false}
      autoCorrect={false}
      autoCapitalize="none"
      numberOfLines={1}
      contextMenuHidden={CommonUtil.getDeviceType() === 'iPhone'}
      selectTextOnFocus={false}
    />
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: Base.colorBlue },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: argb(0xff5fadf0) },
  input: { flex: 1, alignSelf: 'stretch', color: '#FFFFFF', paddingVertical: 0 },
});
