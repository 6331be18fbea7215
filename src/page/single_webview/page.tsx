// Placeholder until the screen lands.
import React from 'react';
import { Text, View } from 'react-native';

import type { Bundle } from '../../route/bundle';

export function SingleWebviewPage({ bundle }: { bundle: Bundle | null }): React.JSX.Element {
  return (
    <View testID="single_webview-placeholder">
      <Text>SingleWebviewPage</Text>
      <Text>{bundle?.toString() ?? ''}</Text>
    </View>
  );
}
