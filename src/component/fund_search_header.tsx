import React, { memo, useCallback, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, Base, dp, sp } from '../base';
import { CommonUtil } from '../common/common_util';
import { ImageUtil } from '../common/image_util';
import { NavigatorUtil } from '../common/navigator_util';
import { ChangeNotifier, useNotifier } from '../global_state/change_notifier';
import { useShared } from '../global_state/state_scope';
import { GestureDetectorEventUpload, MIN_TOUCH_SIZE, touchArea } from './gesture_detector_event_upload';

export const DEFAULT_SEARCH_HINT = '请输入基金名称/代码';

const ON_WEB = Platform.OS === 'web';
const HINT_COLOR = 'rgba(255, 255, 255, 0.7)';
const WEB_NO_OUTLINE = { outlineStyle: 'none' } as object;
// Drawn outside the box and following its corners; it moves nothing.
const WEB_FOCUS_OUTLINE = { outlineStyle: 'solid', outlineWidth: 1.5, outlineColor: '#FFFFFF' } as object;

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
  // The browser's own focus ring is replaced by the box's outline (keyboard users still see the focus).
  const [focused, setFocused] = useState(false);

  return (
    <View style={[styles.bar, { paddingTop: insets.top, paddingLeft: dp(30) }]} testID="fund-search-header">
      <View style={[styles.row, { height: dp(100) }]}>
        <View
          style={[
            styles.box,
            { height: dp(64), borderRadius: dp(32), paddingHorizontal: dp(24) },
            ON_WEB && focused ? WEB_FOCUS_OUTLINE : null,
          ]}
          testID="fund-search-box"
        >
          <Image
            source={ImageUtil.getAssetImage('search_magnifier')}
            style={{ width: dp(30), height: dp(30), marginRight: dp(14) }}
            resizeMode="contain"
          />
          <SearchField controller={controller} onSearch={onSearch} hint={hint} onFocusChange={setFocused} />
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
 *
 * In the browser the hint is drawn as a label of its own, centred like every other label: the
 * browser sets an input's placeholder higher than its text, and Chinese glyphs then sit visibly high
 * in the box. Only the change between empty and not empty renders.
 */
const SearchField = memo(function SearchField({
  controller,
  onSearch,
  hint,
  onFocusChange,
}: Props & { hint: string; onFocusChange: (focused: boolean) => void }): React.JSX.Element {
  useNotifier(controller);
  const version = controller.version;
  const [typedEmpty, setTypedEmpty] = useState<{ version: number; empty: boolean } | null>(null);
  const empty = typedEmpty?.version === version ? typedEmpty.empty : controller.text === '';
  const emptyNow = useRef(empty);
  emptyNow.current = empty;
  const onChangeText = useCallback(
    (next: string) => {
      controller.typed(next);
      if (ON_WEB && (next === '') !== emptyNow.current) {
        emptyNow.current = next === '';
        setTypedEmpty({ version: controller.version, empty: next === '' });
      }
    },
    [controller],
  );
  const onSubmitEditing = useCallback(() => onSearch(controller.text), [controller, onSearch]);
  const fontSize = sp(28);
  return (
    <View style={styles.field}>
      <TextInput
        key={version}
        testID="fund-search-input"
        // The hint is what the field shows, so its name carries it (voice control goes by the words seen).
        accessibilityLabel={`搜索基金，${hint}`}
        // Taller than its box, into the bar around it: the field takes a finger-sized touch.
        style={[styles.input, { fontSize }, touchArea(MIN_TOUCH_SIZE, dp(64)), ON_WEB && WEB_NO_OUTLINE]}
        defaultValue={controller.text}
        onChangeText={onChangeText}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        placeholder={hint}
        placeholderTextColor={ON_WEB ? 'transparent' : HINT_COLOR}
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
      {ON_WEB && empty ? (
        <View pointerEvents="none" style={styles.hint} aria-hidden>
          <Text numberOfLines={1} style={{ color: HINT_COLOR, fontSize }} testID="fund-search-hint">
            {hint}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: Base.colorBlue },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: argb(0xff5fadf0) },
  field: { flex: 1, alignSelf: 'stretch' },
  input: { flex: 1, color: '#FFFFFF', paddingVertical: 0 },
  hint: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
});
