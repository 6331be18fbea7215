// Placeholder until the screen lands.
import React from 'react';
import { Text, View } from 'react-native';


export function TestPage(): React.JSX.Element {
  return (
    <View testID="test-placeholder">
      <Text>TestPage</Text>
      
    </View>
  );
}
