import { Text, View } from 'react-native';

// Placeholder until the order screens land.
export function FinishedOrderDetails() {
  return (
    <View>
      <Text>FinishedOrderDetails</Text>
    </View>
  );
}
