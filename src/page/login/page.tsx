// Placeholder until the screen lands.
import React from 'react';
import { Text, View } from 'react-native';

import type { Bundle } from '../../route/bundle';

export function LoginPage({ bundle }: { bundle: Bundle | null }): React.JSX.Element {
  return (
    <View testID="login-placeholder">
      <Text>LoginPage</Text>
      <Text>{bundle?.toString() ?? ''}</Text>
    </View>
  );
}
