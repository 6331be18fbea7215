import React from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Base } from '../base';
import { CustomException } from '../component/custom_exception';
import { TopHeader, TOPHEADERTYPE } from '../component/top_header';

/** Page of a route name the table does not know: the error view under a header with a back control. */
export function NotFoundPage({ message }: { message: string }): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: Base.colorBlue }} testID="not-found-page">
      <SafeAreaView edges={['top']} style={{ flex: 1 }}>
        <TopHeader
          title=""
          titleColor="#FFFFFF"
          backgroundColor={Base.colorBlue}
          type={TOPHEADERTYPE.NORMAL}
        />
        <CustomException message={message} />
      </SafeAreaView>
    </View>
  );
}
