// A blank app with React Navigation's native stack and two screens: the yardstick of bench/launch.ts.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React from 'react';
import { Button, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function First({ navigation }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="baseline-first">
      <Text>First screen</Text>
      <Button title="Next" onPress={() => navigation.navigate('Second')} />
    </View>
  );
}

function Second() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="baseline-second">
      <Text>Second screen</Text>
    </View>
  );
}

/**
 * With no initialRouteName set, the stack opens on the screen listed first, so moving First below
 * Second would change what a launch shows.
 */
function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// Runs as the module loads and makes App the root component; without it nothing would be mounted.
registerRootComponent(App);
