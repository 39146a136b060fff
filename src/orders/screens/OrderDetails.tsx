import { Text, View } from 'react-native';

// Placeholder until the order screens land.
export function OrderDetails() {
  return (
    <View>
      <Text>OrderDetails</Text>
    </View>
  );
}
