import { Text, View } from 'react-native';

// Placeholder until the order screens land.
export function MotherHome() {
  return (
    <View>
      <Text>MotherHome</Text>
    </View>
  );
}
