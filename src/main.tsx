import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function Hello() {
  return (
    <View>
      <Text>澄岚基金</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(Hello);
}
