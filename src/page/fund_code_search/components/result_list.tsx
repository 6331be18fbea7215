import React, { memo } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { argb, Base, dp, sp } from '../../../base';
import { Log } from '../../../common/log_util';
import { AutoText } from '../../../component/auto_text';
import { GestureDetectorEventUpload, MIN_TOUCH_SIZE } from '../../../component/gesture_detector_event_upload';
import type { FundInfo } from '../../../model/fund_info/fund_info';
import { returnText, type ReturnTone } from '../search_rules';

export type ResultListType = 'hot' | 'recent' | 'result';

type Props = {
  funds: readonly FundInfo[];
  onTap: (fund: FundInfo) => void;
  type: ResultListType;
  testID?: string;
};

const TAG = 'ResultList';
const CODE_GREY = argb(0xff8b8e92);
const RULE_GREY = argb(0xffe5e5e5);

const TONE_COLOR: Record<ReturnTone, string> = {
  red: Base.colorRed,
  green: Base.colorGreen,
  grey: CODE_GREY,
};

function HotRight({ fund }: { fund: FundInfo }): React.JSX.Element {
  const shown = returnText(fund);
  return (
    <View style={styles.right}>
      {shown.label && (
        <Text style={{ color: CODE_GREY, fontSize: sp(22), marginRight: dp(12) }}>近六个月收益率</Text>
      )}
      <Text
        style={{ color: TONE_COLOR[shown.tone], fontSize: sp(30), fontWeight: 'bold' }}
        testID="fund-return"
      >
        {shown.text}
      </Text>
    </View>
  );
}

function RowContent({ fund, type }: { fund: FundInfo; type: ResultListType }): React.JSX.Element {
  switch (type) {
    case 'recent':
      return (
        <>
          <AutoText label={fund.name} maxWidth={dp(480)} textColor="#000000" textSize={sp(30)} />
          <Text style={{ color: CODE_GREY, fontSize: sp(28) }}>{fund.code ?? ''}</Text>
        </>
      );
    case 'result':
      return (
        <View style={styles.resultLine}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.resultName, { fontSize: sp(30) }]}>
            {fund.name ?? ''}
          </Text>
          <Text style={{ color: CODE_GREY, fontSize: sp(30) }}>{`（${fund.code ?? ''}）`}</Text>
        </View>
      );
    default:
      return (
        <>
          <AutoText label={fund.name} maxWidth={dp(380)} textColor={Base.colorText1} textSize={sp(30)} />
          <HotRight fund={fund} />
        </>
      );
  }
}

/** What a screen reader reads for a row: the name, then the code or the return. */
function rowLabel(fund: FundInfo, type: ResultListType): string {
  const name = fund.name ?? '';
  if (type !== 'hot') return `${name}，${fund.code ?? ''}`;
  const shown = returnText(fund);
  return shown.label ? `${name}，近六个月收益率${shown.text}` : `${name}，${shown.text}`;
}

type RowProps = {
  fund: FundInfo;
  type: ResultListType;
  /** A bottom rule: lists of two or more funds draw one under every row. */
  ruled: boolean;
  onTap: (fund: FundInfo) => void;
};

/** Fixed height of every fund row, so long lists can place rows without measuring them. */
export const rowHeight = (): number => dp(80);

/** One fund row; unchanged props (a stable `onTap`) skip its render. */
export const FundRow = memo(function FundRow({ fund, type, ruled, onTap }: RowProps): React.JSX.Element {
  return (
    <GestureDetectorEventUpload
      testID={`fund-row-${type}-${fund.code ?? ''}`}
      eventName="fund_search"
      params={{ label: fund.name }}
      accessibilityLabel={rowLabel(fund, type)}
      touchSize={{ width: MIN_TOUCH_SIZE, height: rowHeight() }}
      onTap={() => {
        Keyboard.dismiss();
        Log.printLog(TAG, `详情: ${fund.code ?? ''}`);
        onTap(fund);
      }}
      style={[
        styles.row,
        { height: rowHeight(), paddingHorizontal: dp(30) },
        ruled && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: RULE_GREY },
      ]}
    >
      {/* Texts of different sizes share one baseline; the line as a whole is centred in the row. */}
      <View style={styles.line}>
        <RowContent fund={fund} type={type} />
      </View>
    </GestureDetectorEventUpload>
  );
});

/** Fund rows of one kind, laid out in the screen's scrolling column (the list itself does not scroll). */
export const ResultList = memo(function ResultList({ funds, onTap, type, testID }: Props): React.JSX.Element {
  const ruled = funds.length >= 2;
  return (
    <View testID={testID}>
      {funds.map((fund, index) => (
        <FundRow key={`${fund.code ?? ''}-${index}`} fund={fund} type={type} ruled={ruled} onTap={onTap} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { flex: 1, flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  right: { flexDirection: 'row', alignItems: 'baseline' },
  resultLine: { flex: 1, flexDirection: 'row', alignItems: 'baseline' },
  resultName: { flexShrink: 1, color: Base.colorText1 },
});
