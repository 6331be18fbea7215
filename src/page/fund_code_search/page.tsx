// Placeholder until the screen lands.
import React from 'react';
import { Text, View } from 'react-native';


export function FundCodeSearchPage(): React.JSX.Element {
  return (
    <View testID="fund_code_search-placeholder">
      <Text>FundCodeSearchPage</Text>
      
    </View>
  );
}
