// Placeholder until the screen lands.
import React from 'react';
import { Text, View } from 'react-native';


export function AboutPage(): React.JSX.Element {
  return (
    <View testID="about-placeholder">
      <Text>AboutPage</Text>
      
    </View>
  );
}
