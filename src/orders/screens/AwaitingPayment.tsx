import { Text, View } from 'react-native';

// Placeholder until the order screens land.
export function AwaitingPayment() {
  return (
    <View>
      <Text>AwaitingPayment</Text>
    </View>
  );
}
