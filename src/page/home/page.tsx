// Placeholder until the screen lands.
import React from 'react';
import { Text, View } from 'react-native';

import type { Bundle } from '../../route/bundle';

export function MainTabPage({ bundle }: { bundle: Bundle | null }): React.JSX.Element {
  return (
    <View testID="home-placeholder">
      <Text>MainTabPage</Text>
      <Text>{bundle?.toString() ?? ''}</Text>
    </View>
  );
}
