// Interim tabs: the web container work owns and completes this file (same exports).
import React from 'react';
import { Text, View } from 'react-native';

export function HomeTab(): React.JSX.Element {
  return <View testID="home-tab"><Text>HomeTab</Text></View>;
}

export function FundTabPage(): React.JSX.Element {
  return <View testID="fund-tab"><Text>FundTabPage</Text></View>;
}

export function MyTab(): React.JSX.Element {
  return <View testID="my-tab"><Text>MyTab</Text></View>;
}
