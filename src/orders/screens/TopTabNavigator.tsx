import { Text, View } from 'react-native';

// Placeholder until the order screens land.
export function TopTabNavigator() {
  return (
    <View>
      <Text>TopTabNavigator</Text>
    </View>
  );
}
