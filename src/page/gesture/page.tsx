// Placeholder until the screen lands.
import React from 'react';
import { Text, View } from 'react-native';

import type { Bundle } from '../../route/bundle';

export function GesturePage({ bundle }: { bundle: Bundle | null }): React.JSX.Element {
  return (
    <View testID="gesture-placeholder">
      <Text>GesturePage</Text>
      <Text>{bundle?.toString() ?? ''}</Text>
    </View>
  );
}
