import { Text, View } from 'react-native';

// Placeholder until the order screens land.
export function AcceptedOrder() {
  return (
    <View>
      <Text>AcceptedOrder</Text>
    </View>
  );
}
