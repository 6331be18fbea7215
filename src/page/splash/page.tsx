// Placeholder until the screen lands.
import React from 'react';
import { Text, View } from 'react-native';


export function SplashPage(): React.JSX.Element {
  return (
    <View testID="splash-placeholder">
      <Text>SplashPage</Text>
      
    </View>
  );
}
