// Interim header: the web container work owns and completes this file (same props).
import React from 'react';
import { Text, View } from 'react-native';

import { dp, sp } from '../base';

export enum TOPHEADERTYPE {
  LOGIN = 'LOGIN',
  NORMAL = 'NORMAL',
  GESTURE = 'GESTURE',
  ONLYTITLE = 'ONLYTITLE',
}

type Props = { title: string; titleColor: string; backgroundColor: string; type: TOPHEADERTYPE };

export function TopHeader({ title, titleColor, backgroundColor }: Props): React.JSX.Element {
  return (
    <View style={{ height: dp(100), backgroundColor, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: titleColor, fontSize: sp(36) }}>{title}</Text>
    </View>
  );
}
