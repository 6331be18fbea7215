import React, { useState } from 'react';
import { Image, Text, View } from 'react-native';

import { argb, dp, sp } from '../../base';
import { ImageUtil } from '../../common/image_util';
import { CustomException } from '../../component/custom_exception';
import { TopHeader, TOPHEADERTYPE } from '../../component/top_header';
import type { Bundle } from '../../route/bundle';

const grey = argb(0xff9e9e9e);

/** Shown when the screen was opened without what it needs: nothing would ever load the timeline. */
export const RULE_UNAVAILABLE = '暂时无法显示申赎规则，请返回后重试';

/** The purchase timeline: purchase on day T, shares confirmed, returns visible after T+1. */
export function JijinDetailRulePage({ bundle }: { bundle: Bundle | null }): React.JSX.Element {
  // Read once: only whether a confirmation date was passed matters.
  const [hasDate] = useState(() => bundle?.map.has('confirmDate') ?? false);
  return (
    <View style={{ flex: 1, backgroundColor: argb(0xfff8f8f8) }} testID="jijin-rule-page">
      <TopHeader
        title="申赎规则"
        titleColor="#FFFFFF"
        backgroundColor={argb(0xff0a72c9)}
        type={TOPHEADERTYPE.NORMAL}
      />
      <View style={{ flex: 1 }}>
        {hasDate ? (
          <View
            testID="jijin-rule-timeline"
            style={{
              height: 100,
              padding: dp(20),
              backgroundColor: '#FFFFFF',
              justifyContent: 'space-evenly',
            }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Text style={{ width: 100, fontSize: sp(30), color: '#000000' }}>申购</Text>
              <Text style={{ flex: 1, fontSize: sp(30), color: '#000000', textAlign: 'center' }}>
                确认份额
              </Text>
              <Text style={{ width: 100, fontSize: sp(30), color: '#000000', textAlign: 'right' }}>
                查看收益
              </Text>
            </View>
            <Image
              source={ImageUtil.getAssetImage('rule_step')}
              style={{ width: dp(700), height: dp(40) }}
              resizeMode="contain"
            />
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Text style={{ width: 180, fontSize: sp(28), color: grey }}>T日</Text>
              <Text style={{ flex: 1, fontSize: sp(28), color: grey }}>T+1</Text>
              <Text style={{ width: 180, fontSize: sp(28), color: grey, textAlign: 'right' }}>
                T+1当日净值更新
              </Text>
            </View>
          </View>
        ) : (
          // Its button goes back, to where the screen can be opened again.
          <CustomException message={RULE_UNAVAILABLE} />
        )}
      </View>
    </View>
  );
}
